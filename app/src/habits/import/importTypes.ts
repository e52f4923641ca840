// What a habit history file holds once read: the habits with their ticked days, and the rows
// that were left out with the reason. Plain data, so it crosses from the web worker unchanged.

export type ImportSource = 'loop-zip' | 'loop-csv' | 'brightle-json';

/** The stored task fields a restore of the app's own export brings back as they were. */
export interface RestoredTaskFields {
  ref: number;
  priority: number;
  frequency: string;
  description: string;
  caption: string | false;
  action: string | false;
  origin: Record<string, unknown>;
  data: Record<string, string>;
}

export interface ImportedHabit {
  /** Distinct within the file; names the habit in the merge choices. */
  key: string;
  name: string;
  notes: string;
  kind: 'yes-no' | 'measurable';
  /** A measurable habit's target amount (a day at or above it is ticked); undefined: above 0. */
  target?: number;
  /** Local midnight of the first and the last day the file has a row for. */
  firstDay: number;
  lastDay: number;
  /** Local midnights of the ticked days, oldest first, each once. */
  tickedDays: number[];
  restored?: RestoredTaskFields;
}

export interface IgnoredRow {
  file: string;
  /** Line of the file, counted from 1; 0 for what is not a row (a file of the ZIP). */
  line: number;
  reason: string;
}

export interface ParsedImport {
  source: ImportSource;
  habits: ImportedHabit[];
  ignored: IgnoredRow[];
}

export type ImportReadResult = { ok: true; parsed: ParsedImport } | { ok: false; message: string };

/** Input that cannot be imported: its message is shown as it is, and nothing is written. */
export class ImportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImportError';
  }
}
