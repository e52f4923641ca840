// Local calendar days for the habit records. A day is a calendar day in the device's time zone,
// stood for by the local midnight that starts it; calendar arithmetic goes through dayjs so that
// moving by days keeps the local time of day across daylight-saving changes.
import dayjs from 'dayjs';

const MS_PER_DAY = 86_400_000;

/** Local midnight that starts the day of `time`. */
export function startOfDay(time: number): number {
  return dayjs(time).startOf('day').valueOf();
}

/** `time` moved by `days` calendar days (negative: back), keeping the local time of day. */
export function addDays(time: number, days: number): number {
  return dayjs(time).add(days, 'day').valueOf();
}

/**
 * A number for the local calendar day of `time`: consecutive calendar days get consecutive
 * numbers whatever the clock's offset does in between, so days can be counted and used as keys.
 */
export function dayNumber(time: number): number {
  const local = new Date(time);
  return Date.UTC(local.getFullYear(), local.getMonth(), local.getDate()) / MS_PER_DAY;
}

/** Whole 24-hour days from `from` to `to`, rounded down, measured between the two local times. */
export function wholeDaysBetween(from: number, to: number): number {
  return Math.floor(dayjs(to).diff(dayjs(from), 'day', true));
}

/** "YYYY-MM-DD" label of the day of `time`. */
export function isoDayLabel(time: number): string {
  return dayjs(time).format('YYYY-MM-DD');
}

/** "D MMM" label of the day of `time`, e.g. "3 Mar". */
export function shortDayLabel(time: number): string {
  return dayjs(time).format('D MMM');
}
