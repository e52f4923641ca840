// Benchmarks run in plain Node: resolve a platform pair to its `.node.ts` side first, as jest does.
import Module from 'node:module';

type Resolve = (this: unknown, request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;

loader._resolveFilename = function resolveNodeSide(request, ...rest) {
  if (request.startsWith('.')) {
    try {
      return resolve.call(this, `${request}.node`, ...rest);
    } catch {
      // no plain-Node side: the module itself
    }
  }
  return resolve.call(this, request, ...rest);
};
