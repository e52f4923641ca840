// What the statistics screens chart from a survey's complete submissions: each submission's date
// (read back from its `ref`), its score map, the radar's last two entries and the bar chart's
// last five, with the colours that mark the latest.
import dayjs from 'dayjs';

import type { FormAnswer } from './submissionRecord';

export const GOLD = 'gold';
export const AQUA = 'aqua';

interface Submitted {
  ref: string;
  form_longname: string;
  date: number;
  answers: readonly FormAnswer[];
}

/** A submission's date: its `ref` less the prefix `form_longname` + "_", read as milliseconds. */
export function chartDate(submission: Submitted): number {
  const prefix = `${submission.form_longname}_`;
  const rest = submission.ref.startsWith(prefix) ? submission.ref.slice(prefix.length) : '';
  const date = Number(rest);
  return rest !== '' && Number.isFinite(date) ? date : submission.date;
}

export const formatDay = (date: number, format: string) => dayjs(date).format(format);

/** The last `count` entries of an oldest-first list, oldest first. */
export function lastEntries<T>(list: readonly T[], count: number): T[] {
  return list.slice(Math.max(0, list.length - count));
}

/** A score map: an area's key to its value, or null where the answers give no number. */
export type ScoreMap = Record<string, number | null>;

export interface RadarSeries {
  values: ScoreMap;
  title: string;
}

/** The radar of the last two submissions (the earlier first), titled "D MMM YYYY". */
export function beforeAfterSeries(
  ascending: readonly Submitted[],
  scoreMap: (answers: readonly FormAnswer[]) => ScoreMap,
): RadarSeries[] {
  return lastEntries(ascending, 2).map((submission) => ({
    values: scoreMap(submission.answers),
    title: formatDay(chartDate(submission), 'D MMM YYYY'),
  }));
}

export interface BarPoint {
  label: string;
  value: number | null;
}

/** One bar per submission among the last five, oldest first, labelled "D MMM 'YY". */
export function scoreHistory(
  ascending: readonly Submitted[],
  scoreMap: (answers: readonly FormAnswer[]) => ScoreMap,
  key: string,
): BarPoint[] {
  return lastEntries(ascending, 5).map((submission) => ({
    label: formatDay(chartDate(submission), "D MMM 'YY"),
    value: scoreMap(submission.answers)[key] ?? null,
  }));
}

/** Aqua for the latest (and any bar of the same label), gold for the others. */
export function barColour(points: readonly BarPoint[], index: number): string {
  const last = points[points.length - 1];
  return last && points[index]?.label === last.label ? AQUA : GOLD;
}

/** Series colours: gold then aqua with two or more series, aqua alone for one. */
export function seriesColours(count: number): string[] {
  return count >= 2 ? [GOLD, AQUA] : [AQUA];
}

/** A value as a reader hears it: its percentage, or "not available". */
export function valueText(value: number | null): string {
  return value === null ? 'not available' : `${value}%`;
}
