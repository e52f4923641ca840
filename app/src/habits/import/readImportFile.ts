// Turns the picked file's bytes into habits and days, whatever the kind of file: the habit
// tracker's ZIP, a Checkmarks.csv, or the app's own JSON export. Every failure becomes a message
// for the person; the web runs this in a worker (importWorker.ts), phones call it directly.
import { strFromU8 } from 'fflate';

import { readBrightleExport } from './brightleExport';
import { IMPORT_LIMITS, type ImportLimits, megabytes } from './importLimits';
import { ImportError, type ImportReadResult, type ParsedImport } from './importTypes';
import { readLoopCheckmarks, readLoopZip } from './loopExport';

export interface ImportFileInput {
  name: string;
  bytes: Uint8Array;
  /** Local midnight of today: later days are left out. */
  today: number;
}

const isZip = (bytes: Uint8Array) =>
  bytes.length >= 4 &&
  bytes[0] === 0x50 &&
  bytes[1] === 0x4b &&
  bytes[2] === 0x03 &&
  bytes[3] === 0x04;

function parse({ name, bytes, today }: ImportFileInput, limits: ImportLimits): ParsedImport {
  if (bytes.length > limits.maxFileBytes)
    throw new ImportError(
      `This file is ${megabytes(bytes.length)}; files up to ${megabytes(limits.maxFileBytes)} can be imported. Nothing was imported.`,
    );
  if (bytes.length === 0) throw new ImportError('This file is empty. Nothing was imported.');
  if (isZip(bytes)) return readLoopZip(bytes, today, limits);
  const text = strFromU8(bytes);
  if (/\.json$/i.test(name) || text.trimStart().startsWith('{'))
    return readBrightleExport(text, today);
  if (/\.csv$/i.test(name) || /^\uFEFF?"?date"?,/i.test(text))
    return readLoopCheckmarks(text, name, today);
  throw new ImportError(
    'This file is not a ZIP, a CSV or a JSON file of habits. Nothing was imported.',
  );
}

export function readImportFile(
  input: ImportFileInput,
  limits: ImportLimits = IMPORT_LIMITS,
): ImportReadResult {
  try {
    return { ok: true, parsed: parse(input, limits) };
  } catch (error) {
    if (error instanceof ImportError) return { ok: false, message: error.message };
    return { ok: false, message: 'This file could not be read. Nothing was imported.' };
  }
}
