// Web: each file is offered as a download by the browser.
import type { ExportFile } from './dataExport';

/** Long enough for the browser to have taken the file before its address is released. */
const RELEASE_AFTER_MS = 60_000;

export async function saveExportFiles(files: readonly ExportFile[]): Promise<void> {
  for (const exported of files) {
    const address = URL.createObjectURL(
      new Blob([exported.text], { type: `${exported.mimeType};charset=utf-8` }),
    );
    const link = document.createElement('a');
    link.href = address;
    link.download = exported.name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), RELEASE_AFTER_MS);
  }
}
