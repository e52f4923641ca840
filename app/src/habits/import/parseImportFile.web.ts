// Web: the file is read in a worker (importWorker.ts), so a ten-year export never holds up the
// page. Metro bundles the worker on its own from `require.unstable_resolveWorker` (its `new
// Worker(new URL(...))` form is lost when the web export shakes its trees). The bytes are handed
// over to the worker, not copied.
import type { ImportReadResult } from './importTypes';
import type { ImportFileInput } from './readImportFile';

declare const require: { unstable_resolveWorker(path: string): string };

export function parseImportFile(input: ImportFileInput): Promise<ImportReadResult> {
  return new Promise((resolve) => {
    const worker = new Worker(require.unstable_resolveWorker('./importWorker'));
    const finish = (result: ImportReadResult) => {
      worker.terminate();
      resolve(result);
    };
    worker.onmessage = (event: MessageEvent<ImportReadResult>) => finish(event.data);
    worker.onerror = () =>
      finish({ ok: false, message: 'This file could not be read. Nothing was imported.' });
    worker.postMessage(input, [input.bytes.buffer]);
  });
}
