// Which day the checklist screen shows, and how its header names that day.
import dayjs from 'dayjs';

import { type Link, linkTo } from '../kit/linkTo';
import { addDays, startOfDay } from './dayIndex';

/**
 * The day a route's `date` parameter names: a calendar day "YYYY-MM-DD" (what the app's own links
 * carry) or, as older links and reminders have it, a time in milliseconds. Undefined when it is
 * absent or neither.
 */
export function dayFromRoute(date: unknown): number | undefined {
  if (date === undefined || date === null || date === '') return undefined;
  if (typeof date === 'string' && date.includes('-')) return dayFromDateField(date);
  const value = Number(date);
  return Number.isFinite(value) && value !== 0 ? value : undefined;
}

/** Whether the shown day is today (an empty day is). */
export function isToday(day: number | undefined, current: number): boolean {
  return day === undefined || startOfDay(day) === startOfDay(current);
}

export function checklistSubtitle(day: number | undefined, current: number): string {
  if (isToday(day, current)) return "Today's Checklist";
  const shown = day as number;
  if (startOfDay(shown) === startOfDay(addDays(current, -1))) return "Yesterday's Checklist";
  return `Checklist | ${dayjs(shown).format('D MMM YYYY')}`;
}

/** Link path of the checklist of the day that contains `time`, the day written "YYYY-MM-DD". */
export function checklistPath(time: number): Link {
  return linkTo('DailyChecklist', { date: dateFieldValue(time) });
}

/** "YYYY-MM-DD" of a day, as a date field holds it. */
export function dateFieldValue(day: number): string {
  return dayjs(day).format('YYYY-MM-DD');
}

/**
 * The day a checklist can be opened for: the picked day, or undefined when none is picked or it
 * lies after `today` (nothing can be done on a future day).
 */
export function choosableDay(picked: number | undefined, today: number): number | undefined {
  return picked !== undefined && picked <= today ? picked : undefined;
}

/** The local midnight of a date field's "YYYY-MM-DD" value, or undefined when it is not one. */
export function dayFromDateField(value: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const day = new Date(year, month - 1, date);
  if (day.getFullYear() !== year || day.getMonth() !== month - 1 || day.getDate() !== date)
    return undefined;
  return day.getTime();
}
