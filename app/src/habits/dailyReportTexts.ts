// Texts and rows of the daily report: today's line and the table of best performing habits.
import type { ProgressTaskRow } from './habitStats';

export const BEST_HABITS_SHOWN = 10;

export function todayLine(progress: number, remainder: number): string {
  const percent = `${Math.round(progress * 100)}%`;
  return remainder > 0
    ? `${percent} // ${remainder} tasks remaining`
    : `${percent} // All tasks complete`;
}

/** Rows by their 7-day average, highest first (or lowest first), at most ten. */
export function bestHabitRows(
  rows: readonly ProgressTaskRow[],
  highestFirst: boolean,
): ProgressTaskRow[] {
  const value = (row: ProgressTaskRow) => row.sevenDayAverage ?? 0;
  return rows
    .slice()
    .sort((a, b) => (highestFirst ? value(b) - value(a) : value(a) - value(b)))
    .slice(0, BEST_HABITS_SHOWN);
}

/** An average as a percentage with one decimal, e.g. "87.5%". */
export function averageText(average: number | undefined): string {
  return `${((average ?? 0) * 100).toFixed(1)}%`;
}

/** One series of the chart as percentages; a day without value plots as 0. */
export const percentSeries = (values: readonly (number | null)[]) =>
  values.map((value) => (value ?? 0) * 100);
