// The web worker that reads an import file off the page's thread: one file in, one result out.
import { type ImportFileInput, readImportFile } from './readImportFile';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ImportFileInput>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => scope.postMessage(readImportFile(event.data));
