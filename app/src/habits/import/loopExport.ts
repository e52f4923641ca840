// Reads the habit tracker's CSV export: its ZIP (Habits.csv, a folder "NNN Name" per habit with
// Checkmarks.csv, and the top-level Checkmarks.csv with one column per habit) or a Checkmarks.csv
// on its own. ZIP entries are unpacked with fflate, the CSV files read with papaparse.
import { strFromU8, unzipSync } from 'fflate';

import { type CsvTable, isBlankRow, readCsvTable } from './csvTable';
import { type DayReader, HabitDays } from './habitDays';
import { IMPORT_LIMITS, type ImportLimits } from './importLimits';
import { type IgnoredRow, ImportError, type ImportedHabit, type ParsedImport } from './importTypes';
import { isMeasurableAmount, isTickedValue } from './loopCheckValues';
import { dayReader } from './localDay';

/**
 * One kept row of Habits.csv. An undefined measurable means the row did not tell the kind, and the
 * check values decide it later; an undefined target means there was no positive number to use.
 */
interface HabitDefinition {
  line: number;
  position: number;
  name: string;
  notes: string;
  measurable: boolean | undefined;
  target: number | undefined;
}

const HABITS_FILE = 'Habits.csv';
const CHECKMARKS_FILE = 'Checkmarks.csv';
/**
 * Written in lower case because the header goes through normalName before it is compared.
 */
const REQUIRED_HABIT_COLUMNS = ['position', 'name', 'question', 'description'];
/**
 * "003 Morning run" splits into the number 003 and the name "Morning run"; a folder without
 * leading digits and a space does not match.
 */
const FOLDER = /^(\d+) (.*)$/;

/**
 * Both sides of a name comparison must go through this, so that "Read " in one file meets "read"
 * in another.
 */
const normalName = (name: string) => name.trim().toLowerCase();

/** The ZIP's CSV entries, listed and checked against the limits; unpacked only when asked for. */
interface ExportZip {
  paths: string[];
  /** Unpacks the entries at `paths`, and no others. */
  read(paths: readonly string[]): Map<string, string>;
}

/**
 * The limit checks throw their ImportError from inside fflate's filter, so it arrives in the same
 * catch as fflate's own failures. It has to pass through unchanged to keep its message; the rest
 * become one general message.
 */
const asZipError = (error: unknown) =>
  error instanceof ImportError
    ? error
    : new ImportError('This file could not be read as a ZIP. Nothing was imported.');

/**
 * Goes through the ZIP once to check limits and list paths, and again on each read call. The
 * returned object keeps hold of bytes for those later passes, so the caller must not alter them in
 * between.
 */
function openExportZip(bytes: Uint8Array, limits: ImportLimits): ExportZip {
  let entries = 0;
  let declared = 0;
  const paths: string[] = [];
  try {
    // fflate's filter sees each entry's header before anything is unpacked.
    unzipSync(bytes, {
      // Each path out of this filter returns false or throws, so the first pass unpacks nothing.
      filter: (entry) => {
        // Counts entries of any name, before the name check, so a ZIP full of unrelated files
        // reaches the limit as well.
        entries += 1;
        if (entries > limits.maxZipEntries)
          throw new ImportError(
            `This ZIP holds more than ${limits.maxZipEntries} files, more than a habit export has. Nothing was imported.`,
          );
        const name = baseName(entry.name);
        // Other files are never unpacked, so their size does not count towards the total.
        if (name !== HABITS_FILE && name !== CHECKMARKS_FILE) return false;
        // The declared size bounds what is unpacked: fflate writes no further than it.
        declared += entry.originalSize;
        // The sum runs over all listed entries: with a limit of 100 MB, entries of 60 and 50 MB
        // stop at the second. Whatever part of the list is read later is therefore within the
        // limit too.
        if (declared > limits.maxUnzippedBytes)
          throw new ImportError(
            'This ZIP unpacks to far more than a habit export holds. Nothing was imported.',
          );
        paths.push(entry.name);
        return false;
      },
    });
  } catch (error) {
    throw asZipError(error);
  }
  return {
    paths,
    // A wanted path that the ZIP lacks is simply absent from the map, which is why the callers
    // fall back to an empty text.
    read(wanted) {
      const set = new Set(wanted);
      let files: Record<string, Uint8Array>;
      try {
        files = unzipSync(bytes, { filter: (entry) => set.has(entry.name) });
      } catch (error) {
        throw asZipError(error);
      }
      const texts = new Map<string, string>();
      for (const [path, data] of Object.entries(files)) texts.set(path, strFromU8(data));
      return texts;
    },
  };
}

/**
 * Without a slash lastIndexOf gives -1, so the slice starts at 0 and returns the whole path.
 */
function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The folder holding `path`, without the folders above it ("" at the top). */
function folderName(path: string): string {
  // Empty parts from a leading or doubled slash are dropped before counting. "003
  // Run/Checkmarks.csv" gives "003 Run", and "Checkmarks.csv" alone has one part and gives "".
  const parts = path.split('/').filter(Boolean);
  return parts.length >= 2 ? parts[parts.length - 2] : '';
}

/**
 * Works in a fixed order: definitions from Habits.csv, a folder for each, then the days. A habit
 * that cannot be read goes to ignored and the rest continue; the import fails as a whole when a
 * needed file has the wrong header, a limit is passed or no habit is left.
 */
export function readLoopZip(
  bytes: Uint8Array,
  today: number,
  limits: ImportLimits = IMPORT_LIMITS,
): ParsedImport {
  const zip = openExportZip(bytes, limits);
  const { paths } = zip;
  // The shortest path stands for the Habits.csv nearest the top, so an export zipped again inside
  // another folder is still found.
  const habitsPath = paths
    .filter((path) => baseName(path) === HABITS_FILE)
    .sort((a, b) => a.length - b.length)[0];
  if (!habitsPath)
    throw new ImportError(
      'This ZIP holds no Habits.csv. Pick the ZIP the habit tracker exported, as it was saved. Nothing was imported.',
    );
  const ignored: IgnoredRow[] = [];
  const definitions = readHabitDefinitions(
    zip.read([habitsPath]).get(habitsPath) ?? '',
    ignored,
    limits,
  );
  // What stands before Habits.csv, such as "export/", or "" at the top, where startsWith then
  // accepts every path. Checkmarks files outside this folder are passed over.
  const top = habitsPath.slice(0, habitsPath.length - HABITS_FILE.length);
  const perHabit = new Map<string, string>();
  for (const path of paths) {
    if (baseName(path) !== CHECKMARKS_FILE || !path.startsWith(top)) continue;
    // An empty folder name means the file with a column per habit, which does not belong among the
    // single habits.
    const folder = folderName(path.slice(top.length));
    if (folder) perHabit.set(folder, path);
  }
  const folders = matchFolders(definitions, [...perHabit.keys()]);
  // All matched files are unpacked in one call, because each read walks through the whole ZIP
  // again.
  const texts = zip.read([...folders.values()].flatMap((folder) => perHabit.get(folder) ?? []));
  const summaryPath = `${top}${CHECKMARKS_FILE}`;
  // The file with a column per habit is read only for a habit without a folder of its own.
  let summary: ReturnType<typeof summaryColumns> | undefined;
  // The result is kept after the first call, so many habits without a folder share one unpacking
  // and one parse. It stays undefined when the ZIP has no such file.
  const summaryTable = () => {
    if (summary || !paths.includes(summaryPath)) return summary;
    const text = zip.read([summaryPath]).get(summaryPath) ?? '';
    summary = summaryColumns(readCsvTable(text), summaryPath);
    return summary;
  };

  const habits: ImportedHabit[] = [];
  // One reader serves all habits so that dates are worked out once. Sharing it does not mix
  // habits, as each HabitDays keeps its own record of the days it has seen.
  const readDay = dayReader();
  for (const definition of definitions) {
    const folder = folders.get(definition);
    const path = folder !== undefined ? perHabit.get(folder) : undefined;
    let days: HabitDays | undefined;
    let measurable = definition.measurable;
    const summary = path ? undefined : summaryTable();
    if (path) {
      const table = readCsvTable(texts.get(path) ?? '');
      checkHeader(table, path, ['date', 'value']);
      // Only an undefined kind is replaced; a definite false from Habits.csv stands. The whole
      // column is scanned before any day is read because one amount changes the meaning of the
      // others: beside a 1500, a 2 is the amount 0.002 and no longer the code for done.
      measurable ??= columnHasAmounts(table, 1);
      days = readColumn(table, 1, path, today, measurable, definition.target, ignored, readDay);
    } else if (summary) {
      const column = summary.columns.get(normalName(definition.name));
      if (column !== undefined) {
        measurable ??= columnHasAmounts(summary.table, column);
        days = readColumn(
          summary.table,
          column,
          summaryPath,
          today,
          measurable,
          definition.target,
          ignored,
          readDay,
        );
      }
    }
    // Undefined both when no file or column was found and when none of its rows could be read.
    // Either way the habit is listed at its Habits.csv line. Readable days without a single tick
    // do give a result, and that habit is imported.
    const result = days?.result();
    if (!result) {
      ignored.push({
        file: habitsPath,
        line: definition.line,
        reason: `no day could be read for "${definition.name}"`,
      });
      continue;
    }
    habits.push({
      key: `habit-${habits.length}`,
      name: definition.name,
      notes: definition.notes,
      kind: measurable ? 'measurable' : 'yes-no',
      target: measurable ? definition.target : undefined,
      ...result,
    });
  }
  if (habits.length === 0)
    throw new ImportError(
      'This ZIP holds no habit with days that could be read. Nothing was imported.',
    );
  return { source: 'loop-zip', habits, ignored };
}

/** Whether a column below its header holds amounts, which only measurable habits write. */
function columnHasAmounts(table: CsvTable, column: number): boolean {
  for (let index = 1; index < table.rows.length; index++) {
    // A short row has no cell in this column, so the value may be undefined despite its type.
    const value = table.rows[index][column];
    if (value !== undefined && isMeasurableAmount(value)) return true;
  }
  return false;
}

/**
 * The expected names must be the first columns in this order; further columns are allowed. An
 * empty file has no header row and fails here as well.
 */
function checkHeader(table: CsvTable, file: string, expected: string[]): void {
  const header = (table.rows[0] ?? []).map(normalName);
  if (expected.every((name, at) => header[at] === name)) return;
  throw new ImportError(
    `${baseName(file)} does not start with the columns ${expected.map((name) => `"${capitalise(name)}"`).join(', ')}. Nothing was imported.`,
  );
}

const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

function readHabitDefinitions(text: string, ignored: IgnoredRow[], limits: ImportLimits) {
  const table = readCsvTable(text);
  const header = (table.rows[0] ?? []).map(normalName);
  const at = (name: string) => header.indexOf(name);
  if (!REQUIRED_HABIT_COLUMNS.every((name) => at(name) >= 0))
    throw new ImportError(
      'Habits.csv does not have the columns "Position", "Name", "Question" and "Description". Nothing was imported.',
    );
  const typeAt = at('type');
  // indexOf gives -1 for a missing column, so the larger index is the one that exists, or -1 when
  // neither does.
  const targetAt = Math.max(at('target value'), at('target'));
  const definitions: HabitDefinition[] = [];
  const names = new Set<string>();
  for (let index = 1; index < table.rows.length; index++) {
    const row = table.rows[index];
    if (isBlankRow(row)) continue;
    const line = table.lineOf(index);
    const name = (row[at('name')] ?? '').trim();
    // Checked before the name, because the cells of a broken row may have shifted and a name read
    // from it could be wrong.
    if (table.malformed.has(index) || row.length < header.length) {
      ignored.push({ file: HABITS_FILE, line, reason: 'the row is cut short or badly quoted' });
      continue;
    }
    if (!name) {
      ignored.push({ file: HABITS_FILE, line, reason: 'the habit has no name' });
      continue;
    }
    // Folders and columns are matched by name, so two habits of the same name could not be told
    // apart. The first row is kept.
    if (names.has(normalName(name))) {
      ignored.push({ file: HABITS_FILE, line, reason: `a second habit named "${name}"` });
      continue;
    }
    names.add(normalName(name));
    const type = typeAt >= 0 ? (row[typeAt] ?? '').trim().toUpperCase() : '';
    // An empty cell becomes 0 and a text becomes NaN; the check below turns both into undefined,
    // as it does a negative number.
    const target = targetAt >= 0 ? Number((row[targetAt] ?? '').trim()) : Number.NaN;
    // A position that is 0 or not a number falls back to the row's index, which keeps the file's
    // order. Question and description become the notes, one per line, with empty ones left out. A
    // type outside both lists leaves measurable undefined.
    definitions.push({
      line,
      position: Number(row[at('position')]) || index,
      name,
      notes: [row[at('question')], row[at('description')]]
        .map((part) => (part ?? '').trim())
        .filter(Boolean)
        .join('\n'),
      measurable: /^(1|NUMERICAL|NUMERIC|MEASURABLE)$/.test(type)
        ? true
        : /^(0|YES_NO|BOOLEAN)$/.test(type)
          ? false
          : undefined,
      target: Number.isFinite(target) && target > 0 ? target : undefined,
    });
  }
  // Compared after the loop, so rows that were left out do not count towards the limit.
  if (definitions.length > limits.maxHabits)
    throw new ImportError(
      `This export has ${definitions.length} habits; up to ${limits.maxHabits} can be imported at once. Nothing was imported.`,
    );
  return definitions;
}

/** Each habit's folder: by the name in the folder's "NNN Name", else by position order. */
function matchFolders(definitions: HabitDefinition[], folders: string[]) {
  const byName = new Map<string, string>();
  const numbered: { number: number; folder: string }[] = [];
  for (const folder of folders) {
    const match = FOLDER.exec(folder);
    // A folder without a number is known by its full name and takes no part in the matching by
    // position.
    byName.set(normalName(match ? match[2] : folder), folder);
    if (match) numbered.push({ number: Number(match[1]), folder });
  }
  numbered.sort((a, b) => a.number - b.number);
  const byPosition = definitions.slice().sort((a, b) => a.position - b.position);
  const matched = new Map<HabitDefinition, string>();
  const taken = new Set<string>();
  for (const definition of definitions) {
    // Tries the name as written, then without the characters safeName removes: "Run 5/10 km" also
    // looks for "Run 510 km".
    const folder =
      byName.get(normalName(definition.name)) ?? byName.get(normalName(safeName(definition.name)));
    // A folder goes to one habit only. Should "a/b" and "ab" both lead to the folder "ab", the
    // first definition gets it and the other is left for the position step.
    if (folder !== undefined && !taken.has(folder)) {
      matched.set(definition, folder);
      taken.add(folder);
    }
  }
  // Pairs by rank, not by equal numbers: the lowest position goes with the lowest folder number,
  // whether counting starts at 0 or 1. With unequal counts, say 3 folders for 4 habits, one gap
  // would shift every later pair, so the step is skipped. It runs after the name matching and does
  // not override it.
  if (numbered.length === definitions.length)
    byPosition.forEach((definition, index) => {
      const folder = numbered[index].folder;
      if (!matched.has(definition) && !taken.has(folder)) {
        matched.set(definition, folder);
        taken.add(folder);
      }
    });
  return matched;
}

/** A name as a file system folder can hold it. */
const safeName = (name: string) => name.replace(/[\\/:*?"<>|\r\n]+/g, '');

function summaryColumns(table: CsvTable, file: string) {
  const header = table.rows[0] ?? [];
  if (normalName(header[0] ?? '') !== 'date')
    throw new ImportError(
      `${baseName(file)} does not start with the column "Date". Nothing was imported.`,
    );
  const columns = new Map<string, number>();
  header.forEach((name, index) => {
    // Column 0 holds the dates, and a column without a name cannot belong to a habit. When a name
    // repeats, the last column replaces the earlier one.
    if (index > 0 && name.trim()) columns.set(normalName(name), index);
  });
  return { table, columns, names: header };
}

function readColumn(
  table: CsvTable,
  column: number,
  file: string,
  today: number,
  measurable: boolean,
  target: number | undefined,
  ignored: IgnoredRow[],
  readDay: DayReader,
): HabitDays {
  // lineOf is handed over as a bare function, so it must keep working without this. HabitDays
  // needs it because a quoted cell with line breaks makes row index and file line differ.
  const days = new HabitDays(file, today, ignored, readDay, table.lineOf);
  const { rows, malformed } = table;
  const checkMalformed = malformed.size > 0;
  for (let index = 1; index < rows.length; index++) {
    const row = rows[index];
    // A row needs more cells than the column's index: for column 2, a row of 2 cells is too short.
    // Blank rows are passed over without a listing, as a file usually ends with one.
    if (row.length <= column || (checkMalformed && malformed.has(index))) {
      if (!isBlankRow(row)) days.skip(index, 'the row is cut short or badly quoted');
      continue;
    }
    const value = row[column];
    // A value in neither spelling arrives as undefined, and add then lists the row instead of
    // taking the day as unticked.
    days.add(index, row[0], isTickedValue(value, measurable, target), value);
  }
  return days;
}

/** A Checkmarks.csv picked on its own: one habit's "Date,Value" or the one with a column per habit. */
export function readLoopCheckmarks(text: string, fileName: string, today: number): ParsedImport {
  const table = readCsvTable(text);
  const header = table.rows[0] ?? [];
  if (normalName(header[0] ?? '') !== 'date' || header.length < 2)
    throw new ImportError(
      'This CSV does not start with the columns of a Checkmarks.csv ("Date", then the habits). Nothing was imported.',
    );
  const ignored: IgnoredRow[] = [];
  // A second column "Value" with at most one more after it means a single habit, named after the
  // file: "Reading.csv" gives "Reading", and "Checkmarks.csv" gives "Imported habit". Otherwise
  // each column after the date is a habit under its header.
  const single = normalName(header[1]) === 'value' && header.length <= 3;
  const names = single
    ? [fileName.replace(/\.csv$/i, '').replace(/^checkmarks$/i, 'Imported habit')]
    : header.slice(1);
  const habits: ImportedHabit[] = [];
  const seen = new Set<string>();
  const readDay = dayReader();
  names.forEach((raw, offset) => {
    const name = raw.trim();
    // names leaves out the date column, so the first name belongs to column 1.
    const column = offset + 1;
    if (!name) return;
    if (seen.has(normalName(name))) {
      ignored.push({ file: fileName, line: 1, reason: `a second column named "${name}"` });
      return;
    }
    seen.add(normalName(name));
    // There is no Habits.csv here to tell the kind or a target, so the values decide the kind and
    // any amount above 0 counts as ticked.
    const measurable = columnHasAmounts(table, column);
    const result = readColumn(
      table,
      column,
      fileName,
      today,
      measurable,
      undefined,
      ignored,
      readDay,
    ).result();
    // Leaves the habit out without an entry of its own; readColumn has already listed the rows it
    // could not take.
    if (!result) return;
    habits.push({
      key: `habit-${habits.length}`,
      name,
      notes: '',
      kind: measurable ? 'measurable' : 'yes-no',
      ...result,
    });
  });
  if (habits.length === 0)
    throw new ImportError('This CSV holds no day that could be read. Nothing was imported.');
  return { source: 'loop-csv', habits, ignored };
}
