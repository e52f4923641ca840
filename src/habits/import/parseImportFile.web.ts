// Web: the file is read in a worker (importWorker.ts, bundled by Metro from `new Worker(new
// URL(...))`), so a ten-year export never holds up the page. The bytes are handed over, not copied.
import type { ImportReadResult } from './importTypes';
import type { ImportFileInput } from './readImportFile';

export function parseImportFile(input: ImportFileInput): Promise<ImportReadResult> {
  return new Promise((resolve) => {
    const worker = new Worker(new URL('./importWorker', window.location.href));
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
