// Phones: each file is written to the app's cache and handed to the share sheet, from which the
// user saves or sends it.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ExportFile } from './dataExport';

export async function saveExportFiles(files: readonly ExportFile[]): Promise<void> {
  if (!(await Sharing.isAvailableAsync()))
    throw { code: 'export/no-sharing', message: 'Sharing files is not available on this device.' };
  for (const exported of files) {
    const file = new File(Paths.cache, exported.name);
    file.create({ overwrite: true });
    file.write(exported.text);
    await Sharing.shareAsync(file.uri, { mimeType: exported.mimeType, dialogTitle: exported.name });
  }
}
