// Whole calendar months between two moments in local time, truncated toward zero: a month
// counts once the same day of the month and time of day are reached, or the month's last day
// when that day does not exist in it (31 January to 28 February is one month).
import dayjs from 'dayjs';

export function calendarMonthsBetween(from: number, to: number): number {
  return dayjs(to).diff(dayjs(from), 'month');
}
