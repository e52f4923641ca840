// Phones: the file is read on the JavaScript thread, after the screen has drawn its "reading"
// state (the web reads it in a worker instead, see parseImportFile.web.ts).
import { type ImportFileInput, readImportFile } from './readImportFile';
import type { ImportReadResult } from './importTypes';

export async function parseImportFile(input: ImportFileInput): Promise<ImportReadResult> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return readImportFile(input);
}
