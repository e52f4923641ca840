// Plain Node (tests): no share sheet or download exists, so the files are kept for the test.
import type { ExportFile } from './dataExport';

export const savedExports: ExportFile[][] = [];

export async function saveExportFiles(files: readonly ExportFile[]): Promise<void> {
  savedExports.push([...files]);
}
