// The file the person picked for an import: its name and size at once, its bytes on request
// (so a file over the size cap is never read into memory).
export interface PickedFile {
  name: string;
  size: number;
  readBytes(): Promise<Uint8Array>;
}

/** Opens the system's file picker; undefined when the person cancelled. */
export type PickImportFile = () => Promise<PickedFile | undefined>;

export const IMPORT_FILE_TYPES = ['.zip', '.csv', '.json'];
export const IMPORT_MIME_TYPES = [
  'application/zip',
  'application/x-zip-compressed',
  'text/csv',
  'text/comma-separated-values',
  'application/json',
  'text/plain',
];
