// How much an imported file may hold. A phone reads the whole file into memory, so the file,
// what a ZIP unpacks to, and the number of its entries are all capped (a ZIP bomb stops here).
export const IMPORT_LIMITS = {
  /** The picked file itself. */
  maxFileBytes: 20 * 1024 * 1024,
  /** The sum of what the ZIP's entries unpack to, as their headers declare it. */
  maxUnzippedBytes: 100 * 1024 * 1024,
  /** Entries of the ZIP: a habit has a folder with two files, so this allows some 1,500 habits. */
  maxZipEntries: 5000,
  /** Habits in one file. */
  maxHabits: 500,
} as const;

export type ImportLimits = { [K in keyof typeof IMPORT_LIMITS]: number };

export const megabytes = (bytes: number) => `${Math.round(bytes / (1024 * 1024))} MB`;
