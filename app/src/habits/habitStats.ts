// The habit statistics: a task's day values over a window, its scores and streaks, and the
// store's daily and rolling averages over the last week. Day values come from a lookup of
// "the task's first record on a day", so the cost follows the window, not the history.
import { addDays, dayNumber, isoDayLabel, shortDayLabel, wholeDaysBetween } from './dayIndex';
import type { TaskReference } from './submissionIndex';

/** true (done), false (missed) or undefined (before the task existed). */
export type DayValue = boolean | undefined;

export interface DayRecordLookup {
  firstOn(taskRef: TaskReference, day: number): { readonly complete: boolean } | undefined;
}

export interface StatsTask {
  readonly ref: number;
  readonly name: string;
}

export interface HabitStats {
  dataHeader: number[];
  dataRaw: DayValue[];
  oneDayScore: DayValue;
  sevenDayScore: number | undefined;
  thirtyDayScore: number | undefined;
}

export interface HabitStreaks {
  current: number;
  best: number;
}

export interface ProgressSeries {
  dataHeader: string[];
  data: (number | null)[];
}

export interface ProgressTaskRow {
  ref: number;
  name: string;
  dataHeader: string[];
  data: (boolean | null)[];
  today: DayValue;
  sevenDayAverage: number | undefined;
  thirtyDayAverage: number | undefined;
  key: number;
}

export interface HabitProgressData {
  header: { name: 'Date'; data: string[]; formattedData: string[] };
  tasks: ProgressTaskRow[];
  dailyAverage: ProgressSeries;
  sevenDayAverage: ProgressSeries;
  thirtyDayAverage: ProgressSeries;
}

const WINDOW_DAYS = 37;
const SHOWN_DAYS = 7;

/** The task's value on each of the given day numbers. */
function dayValues(task: Pick<StatsTask, 'ref'>, lookup: DayRecordLookup, days: readonly number[]) {
  const creationDay = dayNumber(task.ref);
  return days.map((day): DayValue =>
    creationDay > day ? undefined : lookup.firstOn(task.ref, day)?.complete === true,
  );
}

/** Share of done days among the days that have a value; undefined when none has. */
export function averageOfDays(values: readonly DayValue[]): number | undefined {
  let existing = 0;
  let done = 0;
  for (const value of values) {
    if (value === undefined) continue;
    existing += 1;
    if (value) done += 1;
  }
  return existing === 0 ? undefined : done / existing;
}

function meanOfExisting(values: readonly (number | undefined)[]): number | undefined {
  let count = 0;
  let sum = 0;
  for (const value of values) {
    if (value === undefined) continue;
    count += 1;
    sum += value;
  }
  return count === 0 ? undefined : sum / count;
}

/** The window's day points, oldest first: the reference time and the 36 days before it. */
export function windowPoints(reference: number): number[] {
  const points: number[] = [];
  for (let k = 0; k < WINDOW_DAYS; k += 1) points.push(addDays(reference, k - (WINDOW_DAYS - 1)));
  return points;
}

export function getStats(
  task: Pick<StatsTask, 'ref'>,
  lookup: DayRecordLookup,
  reference: number,
): HabitStats {
  const dataHeader = windowPoints(reference);
  const dataRaw = dayValues(task, lookup, dataHeader.map(dayNumber));
  return {
    dataHeader,
    dataRaw,
    oneDayScore: dataRaw[WINDOW_DAYS - 1],
    sevenDayScore: averageOfDays(dataRaw.slice(-8)),
    thirtyDayScore: averageOfDays(dataRaw.slice(-31)),
  };
}

/** Runs of done days from the creation day up to the last day point before `current`. */
export function getStreaks(
  task: Pick<StatsTask, 'ref'>,
  lookup: DayRecordLookup,
  current: number,
): HabitStreaks {
  const points = wholeDaysBetween(task.ref, current) + 1;
  const firstDay = dayNumber(task.ref);
  let best = 0;
  let run = 0;
  for (let k = 0; k < points; k += 1) {
    if (lookup.firstOn(task.ref, firstDay + k)?.complete === true) {
      run += 1;
      if (run > best) best = run;
    } else {
      run = 0;
    }
  }
  return { current: run, best };
}

export function getProgressData(
  tasks: readonly StatsTask[],
  lookup: DayRecordLookup,
  current: number,
): HabitProgressData | undefined {
  const points = windowPoints(current);
  const days = points.map(dayNumber);
  const rows = tasks.map((task) => dayValues(task, lookup, days));

  const daily = days.map((_, d) => averageOfDays(rows.map((values) => values[d])));
  if (daily.every((value) => value === undefined)) return undefined;
  const rolling = (width: number) =>
    daily.map((_, d) => meanOfExisting(daily.slice(Math.max(0, d - width + 1), d + 1)));

  const shown = (values: readonly (number | undefined)[]) =>
    values.slice(-SHOWN_DAYS).map((value) => (value === undefined ? null : value));
  const shownPoints = points.slice(-SHOWN_DAYS);
  const labels = shownPoints.map(isoDayLabel);

  return {
    header: { name: 'Date', data: labels, formattedData: shownPoints.map(shortDayLabel) },
    tasks: tasks.map((task, key) => {
      const values = rows[key];
      return {
        ref: task.ref,
        name: task.name,
        dataHeader: labels,
        data: values.slice(-SHOWN_DAYS).map((value) => (value === undefined ? null : value)),
        today: values[WINDOW_DAYS - 1],
        sevenDayAverage: averageOfDays(values.slice(-8)),
        thirtyDayAverage: averageOfDays(values.slice(-31)),
        key,
      };
    }),
    dailyAverage: { dataHeader: labels, data: shown(daily) },
    sevenDayAverage: { dataHeader: labels, data: shown(rolling(7)) },
    thirtyDayAverage: { dataHeader: labels, data: shown(rolling(30)) },
  };
}
