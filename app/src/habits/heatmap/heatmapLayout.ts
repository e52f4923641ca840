// The year at a glance of one habit: a square a day for the 12 months up to a day, in columns
// of weeks (Monday at the top), each ticked, not ticked or before the habit existed, with the
// months' labels and, per month, the days ticked of the days possible. Pure logic.
import dayjs from 'dayjs';

export type HeatmapDayState = 'ticked' | 'unticked' | 'before';

export interface HeatmapSquare {
  /** Local midnight of the day. */
  day: number;
  column: number;
  /** 0 for Monday to 6 for Sunday. */
  row: number;
  state: HeatmapDayState;
  isToday: boolean;
  /** What a screen reader says: "Tuesday 3 March 2026: ticked". */
  label: string;
}

export interface HeatmapMonth {
  /** "Mar", drawn above the month's first column. */
  short: string;
  /** "March 2026". */
  title: string;
  column: number;
  ticked: number;
  /** Days from the habit's first day (or the month's first day) to the month's last shown day. */
  possible: number;
}

export interface HeatmapLayout {
  squares: HeatmapSquare[];
  months: HeatmapMonth[];
  columns: number;
  first: number;
  last: number;
}

const STATE_WORDS: Record<HeatmapDayState, string> = {
  ticked: 'ticked',
  unticked: 'not ticked',
  before: 'before the habit began',
};

export const MONTHS_SHOWN = 12;

/** The last day of the window that ends `pagesBack` years before `today` (0: today). */
export function windowEnd(today: number, pagesBack: number): number {
  return dayjs(today)
    .startOf('day')
    .subtract(pagesBack * MONTHS_SHOWN, 'month')
    .valueOf();
}

/**
 * The squares of the 12 months up to `end` (local midnight). `habitStart` is the local midnight
 * of the habit's first day; `isTicked` says whether a day (local midnight) is ticked.
 */
export function heatmapLayout(
  end: number,
  today: number,
  habitStart: number,
  isTicked: (day: number) => boolean,
): HeatmapLayout {
  const last = new Date(end);
  const start = new Date(last.getFullYear() - 1, last.getMonth(), last.getDate() + 1);
  const offset = (start.getDay() + 6) % 7;
  const squares: HeatmapSquare[] = [];
  const months: HeatmapMonth[] = [];
  let month: HeatmapMonth | undefined;
  for (let index = 0; ; index++) {
    const date = new Date(start.getFullYear(), start.getMonth(), start.getDate() + index);
    const day = date.getTime();
    if (day > end) break;
    const column = Math.floor((index + offset) / 7);
    if (!month || date.getDate() === 1) {
      month = {
        short: dayjs(day).format('MMM'),
        title: dayjs(day).format('MMMM YYYY'),
        column,
        ticked: 0,
        possible: 0,
      };
      months.push(month);
    }
    const state: HeatmapDayState =
      day < habitStart ? 'before' : isTicked(day) ? 'ticked' : 'unticked';
    if (state !== 'before') month.possible += 1;
    if (state === 'ticked') month.ticked += 1;
    squares.push({
      day,
      column,
      row: (date.getDay() + 6) % 7,
      state,
      isToday: day === today,
      label: `${dayjs(day).format('dddd D MMMM YYYY')}: ${STATE_WORDS[state]}`,
    });
  }
  // A first month of a week or two has no room for its name before the next one's.
  if (months.length > 1 && months[1].column - months[0].column < 3) months[0].short = '';
  const lastSquare = squares[squares.length - 1];
  return {
    squares,
    months,
    columns: (lastSquare?.column ?? 0) + 1,
    first: squares[0]?.day ?? end,
    last: lastSquare?.day ?? end,
  };
}

/** The text alternative of a month: "March 2026: 20 of 31 days ticked". */
export function monthSummary(month: HeatmapMonth): string {
  if (month.possible === 0) return `${month.title}: before the habit began`;
  return `${month.title}: ${month.ticked} of ${month.possible} ${month.possible === 1 ? 'day' : 'days'} ticked`;
}

/** The day a key press moves to in the grid of weeks: up and down a day, left and right a week. */
export function movedDay(day: number, key: string): number | undefined {
  const date = new Date(day);
  const step: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, ArrowLeft: -7, ArrowRight: 7 };
  const by = step[key];
  if (by === undefined) return undefined;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + by).getTime();
}
