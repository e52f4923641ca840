// The habit statistics computed the straightforward way: every figure scans the whole list of
// day records and runs a find per day point. Kept as the obviously right answer that the app's
// indexed version and the benchmark's fair recompute (habitStatsFairRecompute.ts) are checked
// against, on generated histories.
import dayjs from 'dayjs';

export interface ReferenceTask {
  /**
   * Serves both as the key that records carry in task_ref and as a timestamp in milliseconds whose
   * local day is the task's first.
   */
  ref: number;
  name: string;
}

export interface ReferenceRecord {
  task_ref: number | string;
  date: number;
  complete: boolean;
}

/**
 * In the rows built by valueOn, undefined marks a day before the task's first, while a day without
 * a record is false.
 */
export type Value = boolean | undefined;

/**
 * Compares calendar fields, not elapsed time, so days of 23 or 25 hours at a clock change still
 * match correctly.
 */
function sameLocalDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return (
    x.getFullYear() === y.getFullYear() &&
    x.getMonth() === y.getMonth() &&
    x.getDate() === y.getDate()
  );
}

/**
 * Undefined values leave the denominator too: [undefined, true, false, true] gives 2/3. With
 * nothing to count the result is undefined, not NaN.
 */
export function share(values: readonly Value[]): number | undefined {
  const existing = values.filter((value) => value !== undefined);
  if (existing.length === 0) return undefined;
  return existing.filter((value) => value === true).length / existing.length;
}

export function mean(values: readonly (number | undefined)[]): number | undefined {
  const existing = values.filter((value): value is number => value !== undefined);
  if (existing.length === 0) return undefined;
  return existing.reduce((sum, value) => sum + value, 0) / existing.length;
}

/** 37 points: the reference time and the 36 days before it, oldest first. */
export function points(reference: number): number[] {
  return Array.from({ length: 37 }, (_, k) =>
    dayjs(reference)
      .subtract(36 - k, 'day')
      .valueOf(),
  );
}

function inWindow(records: readonly ReferenceRecord[], reference: number) {
  // Both ends are widened to whole local days, so a record later on the reference day than the
  // reference time still counts.
  const from = dayjs(reference).subtract(36, 'day').startOf('day').valueOf();
  const to = dayjs(reference).endOf('day').valueOf();
  return records.filter((record) => record.date >= from && record.date <= to);
}

function valueOn(task: ReferenceTask, records: readonly ReferenceRecord[], point: number): Value {
  // Comparing day starts keeps the creation day itself, even for a point earlier in that day than
  // the task's ref.
  if (dayjs(task.ref).startOf('day').valueOf() > dayjs(point).startOf('day').valueOf())
    return undefined;
  // With several records on one day, the first in list order decides, whatever their times;
  // reordering the list can change the answer.
  const first = records.find(
    (record) => record.task_ref === task.ref && sameLocalDay(record.date, point),
  );
  return first ? first.complete === true : false;
}

export function referenceStats(
  task: ReferenceTask,
  submissions: readonly ReferenceRecord[],
  reference: number,
) {
  const records = inWindow(
    submissions.filter((record) => record.task_ref === task.ref),
    reference,
  );
  const dataHeader = points(reference);
  const dataRaw = dataHeader.map((point) => valueOn(task, records, point));
  return statsFromValues(dataHeader, dataRaw);
}

export function referenceStreaks(
  task: ReferenceTask,
  submissions: readonly ReferenceRecord[],
  current: number,
) {
  // Counts whole days elapsed since ref. Created yesterday at 20:00 and read today at 08:00, this
  // is floor(0.5) = 0, so only the creation day is examined. A ref in the future gives a negative
  // count, the loop is skipped and both streaks are 0.
  const days = Math.floor(dayjs(current).diff(dayjs(task.ref), 'day', true));
  const records = submissions.filter((record) => record.task_ref === task.ref);
  const values: boolean[] = [];
  for (let k = 0; k <= days; k += 1) {
    const point = dayjs(task.ref).add(k, 'day').valueOf();
    values.push(valueOn(task, records, point) === true);
  }
  let best = 0;
  let run = 0;
  for (const value of values) {
    // After the loop, run is the streak ending on the last day examined: true, true, false, true
    // gives best 2 and current 1.
    run = value ? run + 1 : 0;
    best = Math.max(best, run);
  }
  return { current: run, best };
}

export function referenceProgressData(
  tasks: readonly ReferenceTask[],
  submissions: readonly ReferenceRecord[],
  current: number,
) {
  const window = points(current);
  const records = inWindow(submissions, current);
  const rows = tasks.map((task) => window.map((point) => valueOn(task, records, point)));
  return progressFromRows(tasks, window, rows);
}

/** The checklist's progress figures from each task's values over the 37-point window. */
export function progressFromRows(
  tasks: readonly ReferenceTask[],
  window: readonly number[],
  rows: readonly Value[][],
) {
  // Tasks that did not exist on a day are left out of that day's share.
  const daily = window.map((_, d) => share(rows.map((row) => row[d])));
  // Reached when there are no tasks, or when all of them start after the window.
  if (daily.every((value) => value === undefined)) return undefined;
  // Averages the daily shares, so a day with one task weighs as much as a day with five. At d = 36
  // a width of 7 covers indices 30 to 36.
  const rolling = (width: number) =>
    daily.map((_, d) => mean(daily.filter((__, e) => e <= d && e > d - width)));
  // Keeps indices 30 to 36 and turns only undefined into null; false and 0 pass through.
  const last7 = <T>(values: readonly T[]) =>
    values.slice(30).map((value) => (value === undefined ? null : value));
  const labels = window.slice(30).map((point) => dayjs(point).format('YYYY-MM-DD'));
  return {
    header: {
      name: 'Date',
      data: labels,
      formattedData: window.slice(30).map((point) => dayjs(point).format('D MMM')),
    },
    tasks: tasks.map((task, key) => ({
      ref: task.ref,
      name: task.name,
      dataHeader: labels,
      data: last7(rows[key]),
      today: rows[key][36],
      sevenDayAverage: share(rows[key].slice(29)),
      thirtyDayAverage: share(rows[key].slice(6)),
      key,
    })),
    dailyAverage: { dataHeader: labels, data: last7(daily) },
    sevenDayAverage: { dataHeader: labels, data: last7(rolling(7)) },
    thirtyDayAverage: { dataHeader: labels, data: last7(rolling(30)) },
  };
}

/** The single-figure scores of one task's 37 values. */
export function statsFromValues(dataHeader: number[], dataRaw: Value[]) {
  // Needs all 37 values, oldest first, because index 36 is read as the reference day.
  return {
    dataHeader,
    dataRaw,
    oneDayScore: dataRaw[36],
    sevenDayScore: share(dataRaw.slice(29)),
    thirtyDayScore: share(dataRaw.slice(6)),
  };
}
