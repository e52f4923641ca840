// Benchmarks that draw the app's widgets in plain Node render them as the web does: react-native
// is react-native-web, react-native-svg its web build, and a platform pair its `.web.ts` side.
import Module from 'node:module';

type Resolve = (this: unknown, request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
const SVG_WEB = 'react-native-svg/lib/commonjs/ReactNativeSVG.web.js';

loader._resolveFilename = function resolveWebSide(request, ...rest) {
  if (request === 'react-native') return resolve.call(this, 'react-native-web', ...rest);
  if (request === 'react-native-svg') return resolve.call(this, SVG_WEB, ...rest);
  if (request.startsWith('.')) {
    try {
      return resolve.call(this, `${request}.web`, ...rest);
    } catch {
      // no web side: the module itself
    }
  }
  return resolve.call(this, request, ...rest);
};

// tsx compiles the app's .tsx files here with the root configuration, which leaves JSX as
// React.createElement calls (the app's own build uses the automatic runtime): give them React.
// eslint-disable-next-line @typescript-eslint/no-require-imports
(globalThis as { React?: unknown }).React = require('react');
