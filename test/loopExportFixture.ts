// Makes habit tracker exports for tests and benchmarks: the ZIP (Habits.csv, a folder per habit
// with its Checkmarks.csv, the top-level Checkmarks.csv) or the top-level CSV alone, in either
// value spelling, with yes/no and measurable habits, from a seeded generator when asked.
import { strToU8, zipSync } from 'fflate';

import { csvText } from '../app/src/lib/csvText';

export type Spelling = 'codes' | 'names';

/** What a day holds: done by the user, done automatically, not done, unknown, skipped, or an amount. */
export type DayMark = 'done' | 'auto' | 'no' | 'unknown' | 'skip' | { amount: number };

export interface FixtureHabit {
  name: string;
  question?: string;
  description?: string;
  /** A measurable habit's target; yes/no habits have none. */
  target?: number;
  /** "YYYY-MM-DD" to what the day holds, newest first as the tracker writes them. */
  days: [string, DayMark][];
}

const CODE: Record<string, string> = { done: '2', auto: '1', no: '0', unknown: '-1', skip: '3' };
const NAME: Record<string, string> = {
  done: 'YES_MANUAL',
  auto: 'YES_AUTO',
  no: 'NO',
  unknown: 'UNKNOWN',
  skip: 'SKIP',
};

export function markText(mark: DayMark, spelling: Spelling): string {
  if (typeof mark === 'object') return String(Math.round(mark.amount * 1000));
  return (spelling === 'codes' ? CODE : NAME)[mark];
}

/** Whether the import should tick the day. */
export function isTickedMark(mark: DayMark, target: number | undefined): boolean {
  if (typeof mark === 'object') return target ? mark.amount >= target : mark.amount > 0;
  return mark === 'done';
}

const pad = (n: number) => String(n).padStart(3, '0');

export function habitsCsv(habits: FixtureHabit[], extraColumns = true): string {
  const header = [
    'Position',
    'Name',
    'Question',
    'Description',
    'NumRepetitions',
    'Interval',
    'Color',
  ];
  if (extraColumns) header.push('Type', 'Target Value', 'Unit');
  return csvText([
    header,
    ...habits.map((habit, index) => {
      const row = [
        String(index + 1),
        habit.name,
        habit.question ?? '',
        habit.description ?? '',
        '1',
        '1',
        '#FF8F00',
      ];
      if (extraColumns)
        row.push(
          habit.target ? 'NUMERICAL' : 'YES_NO',
          habit.target ? String(habit.target) : '0',
          '',
        );
      return row;
    }),
  ]);
}

export function habitCheckmarksCsv(habit: FixtureHabit, spelling: Spelling): string {
  return csvText([
    ['Date', 'Value', 'Notes'],
    ...habit.days.map(([date, mark]) => [date, markText(mark, spelling), '']),
  ]);
}

/** The top-level file: one row per day, one column per habit. */
export function summaryCheckmarksCsv(habits: FixtureHabit[], spelling: Spelling): string {
  const dates = [...new Set(habits.flatMap((habit) => habit.days.map(([date]) => date)))]
    .sort()
    .reverse();
  const byHabit = habits.map((habit) => new Map(habit.days));
  return csvText([
    ['Date', ...habits.map((habit) => habit.name)],
    ...dates.map((date) => [
      date,
      ...byHabit.map((days) => {
        const mark = days.get(date);
        return mark === undefined ? markText('unknown', spelling) : markText(mark, spelling);
      }),
    ]),
  ]);
}

/** A folder name as the tracker writes it: the position and the name without path characters. */
const folderOf = (habit: FixtureHabit, index: number) =>
  `${pad(index + 1)} ${habit.name.replace(/[\\/:*?"<>|\r\n]+/g, '')}`;

export interface ZipOptions {
  spelling: Spelling;
  extraColumns?: boolean;
  /** Files added as they are (a bad entry, a ZIP bomb). */
  extraFiles?: Record<string, Uint8Array>;
  withoutHabitsFile?: boolean;
}

export function loopExportZip(habits: FixtureHabit[], options: ZipOptions): Uint8Array {
  const files: Record<string, Uint8Array> = {};
  if (!options.withoutHabitsFile)
    files['Habits.csv'] = strToU8(habitsCsv(habits, options.extraColumns));
  habits.forEach((habit, index) => {
    const folder = folderOf(habit, index);
    files[`${folder}/Checkmarks.csv`] = strToU8(habitCheckmarksCsv(habit, options.spelling));
    files[`${folder}/Scores.csv`] = strToU8('Date,Score\r\n');
  });
  files['Checkmarks.csv'] = strToU8(summaryCheckmarksCsv(habits, options.spelling));
  files['Scores.csv'] = strToU8('Date\r\n');
  Object.assign(files, options.extraFiles);
  return zipSync(files);
}

/** A seeded generator (mulberry32): the same seed gives the same history. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** "YYYY-MM-DD" of the local day `offset` days before `end` (local calendar). */
export function isoDaysBefore(end: Date, offset: number): string {
  const day = new Date(end.getFullYear(), end.getMonth(), end.getDate() - offset);
  const mm = String(day.getMonth() + 1).padStart(2, '0');
  const dd = String(day.getDate()).padStart(2, '0');
  return `${day.getFullYear()}-${mm}-${dd}`;
}

/** `count` habits with `dayCount` days each up to `end`, about 70 % done; every fourth measurable. */
export function generatedHabits(
  seed: number,
  count: number,
  dayCount: number,
  end: Date,
): FixtureHabit[] {
  const random = seededRandom(seed);
  const marks: DayMark[] = ['auto', 'no', 'unknown', 'skip'];
  return Array.from({ length: count }, (_, index) => {
    const measurable = index % 4 === 3;
    const target = measurable ? 5 : undefined;
    const days: [string, DayMark][] = [];
    for (let offset = 0; offset < dayCount; offset++) {
      const roll = random();
      const mark: DayMark = measurable
        ? { amount: Math.round(roll * 10 * 1000) / 1000 }
        : roll < 0.7
          ? 'done'
          : marks[Math.floor(random() * marks.length)];
      days.push([isoDaysBefore(end, offset), mark]);
    }
    return {
      name: `Habit ${index + 1}, "daily"`,
      question: `Did you do ${index + 1}?`,
      target,
      days,
    };
  });
}
