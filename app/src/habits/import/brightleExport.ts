// Reads the JSON file that "Download my data" writes, for a restore: its habit tasks with their
// stored fields (the identity, so scores and streaks come back the same) and their ticked days.
import { isRecord, numberOr, textEntries, textOr } from '../../lib/storedFields';
import { startOfDay } from '../dayIndex';
import { type IgnoredRow, ImportError, type ImportedHabit, type ParsedImport } from './importTypes';

/**
 * The first collection must be in the file; the second may be missing, and then the habits come
 * back without ticked days.
 */
const TASKS = 'habit-tasks';
const DAYS = 'habit-submissions';

interface ExportedDocument {
  fields: Record<string, unknown>;
}

/**
 * A missing collection reads as empty, while one of the wrong shape stops the whole import. Items
 * without a record of fields are dropped here and do not reach the ignored list.
 */
function documentsOf(collections: Record<string, unknown>, name: string): ExportedDocument[] {
  const list = collections[name];
  if (list === undefined) return [];
  if (!Array.isArray(list))
    throw new ImportError(`The file's "${name}" is not a list. Nothing was imported.`);
  return list.filter((item): item is ExportedDocument => isRecord(item) && isRecord(item.fields));
}

export function readBrightleExport(text: string, today: number): ParsedImport {
  let parsed: unknown;
  try {
    // JSON.parse rejects a leading byte order mark, so it is removed first.
    parsed = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    throw new ImportError('This JSON file could not be read. Nothing was imported.');
  }
  if (
    !isRecord(parsed) ||
    !isRecord(parsed.collections) ||
    !Array.isArray(parsed.collections[TASKS])
  )
    throw new ImportError(
      'This JSON file is not one that "Download my data" saved. Nothing was imported.',
    );
  const file = 'habit-tasks';
  const ignored: IgnoredRow[] = [];
  // Finds the habit a day belongs to by its ref. The habit objects are the same ones the habits
  // array holds, so filling in their days at the end changes the returned result too.
  const byRef = new Map<number, { habit: ImportedHabit; days: Set<number> }>();
  const habits: ImportedHabit[] = [];
  documentsOf(parsed.collections, TASKS).forEach(({ fields }, index) => {
    const ref = numberOr(fields.ref, undefined);
    const name = textOr(fields.name, '').trim();
    // The first habit with a given ref wins. A later one is listed as having no reference of its
    // own, and days naming that ref go to the first.
    if (ref === undefined || !name || byRef.has(ref)) {
      ignored.push({
        file,
        line: index + 1,
        reason: !name ? 'a habit without a name' : 'a habit without its own reference',
      });
      return;
    }
    const data = textEntries(fields.data);
    // Both ends of the range start on the day of the ref, so a habit that was never ticked still
    // has a valid range. The key counts kept habits only, which leaves no gaps after an ignored
    // one.
    const habit: ImportedHabit = {
      key: `habit-${habits.length}`,
      name,
      notes: data.notes ?? '',
      kind: 'yes-no',
      firstDay: startOfDay(ref),
      lastDay: startOfDay(ref),
      tickedDays: [],
      restored: {
        ref,
        priority: numberOr(fields.priority, ref),
        frequency: textOr(fields.frequency, 'daily'),
        description: textOr(fields.description, ''),
        caption: textOr(fields.caption, false),
        action: textOr(fields.action, false),
        origin: isRecord(fields.origin) ? fields.origin : { type: 'user' },
        data,
      },
    };
    habits.push(habit);
    byRef.set(ref, { habit, days: new Set() });
  });
  // Runs after the tasks because a day can only be placed once byRef is complete.
  documentsOf(parsed.collections, DAYS).forEach(({ fields }, index) => {
    const line = index + 1;
    // Number lets a ref stored as text, such as "1700", find the habit stored under 1700.
    const owner = byRef.get(Number(fields.task_ref));
    const date = numberOr(fields.date, undefined);
    if (!owner)
      return ignored.push({ file: DAYS, line, reason: 'a day of a habit not in the file' });
    if (date === undefined)
      return ignored.push({ file: DAYS, line, reason: 'a day without a date' });
    if (date > today) return ignored.push({ file: DAYS, line, reason: 'a day after today' });
    // An unticked day is passed over without a listing, because the import only ever adds ticks. A
    // repeated date is dropped just as quietly.
    if (fields.complete !== true) return;
    if (owner.days.has(date)) return;
    owner.days.add(date);
  });
  for (const { habit, days } of byRef.values()) {
    // The comparison is numeric because the default sort compares as text. Later steps need the
    // ascending order: daysBeforeStart stops at the first day that is not before the start.
    habit.tickedDays = [...days].sort((a, b) => a - b);
    if (habit.tickedDays.length > 0) {
      // Widens the range and never narrows it: a ref on 10 March with ticks on 8 and 12 March
      // gives 8 to 12 March, while ticks on 11 and 12 March give 10 to 12 March.
      habit.firstDay = Math.min(habit.firstDay, habit.tickedDays[0]);
      habit.lastDay = Math.max(habit.lastDay, habit.tickedDays[habit.tickedDays.length - 1]);
    }
  }
  if (habits.length === 0)
    throw new ImportError('This file holds no habits. Nothing was imported.');
  return { source: 'brightle-json', habits, ignored };
}
