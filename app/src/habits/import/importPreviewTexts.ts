// The words of the import preview and its outcome, from the plan's numbers. Pure logic.
import dayjs from 'dayjs';

import type { IgnoredRow, ImportedHabit } from './importTypes';
import type { ImportRunOutcome } from './HabitImportRun';

/** Whole numbers with thousands separated: 73,000. */
export const count = (n: number) => String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

export const days = (n: number) => `${count(n)} ${n === 1 ? 'day' : 'days'}`;

/**
 * dayjs formats in local time, which fits days stored as local midnights; formatting in UTC would
 * show the day before wherever the local clock is ahead.
 */
const dayText = (time: number) => dayjs(time).format('D MMM YYYY');

/**
 * A range of one day shows a single date. The dates come from firstDay and lastDay, not from the
 * ticks, so a long range may stand beside "0 ticked days".
 */
export function habitRange(habit: ImportedHabit): string {
  const range =
    habit.firstDay === habit.lastDay
      ? dayText(habit.firstDay)
      : `${dayText(habit.firstDay)} to ${dayText(habit.lastDay)}`;
  return `${range} · ${count(habit.tickedDays.length)} ticked ${habit.tickedDays.length === 1 ? 'day' : 'days'}`;
}

/**
 * Returning undefined for a yes-no habit lets the preview leave the line out altogether.
 */
export function habitKind(habit: ImportedHabit): string | undefined {
  if (habit.kind !== 'measurable') return undefined;
  return habit.target !== undefined
    ? `Measurable: a day with ${habit.target} or more is ticked`
    : 'Measurable: a day with any amount is ticked';
}

export const clashText = (name: string) => `You already have a habit named "${name}".`;

export const beforeStartText = (n: number, name: string) =>
  `${days(n)} fall before "${name}" began here: they are kept, but its scores start on its first day.`;

export function ignoredRowText(row: IgnoredRow): string {
  return row.line > 0
    ? `${row.file}, line ${row.line}: ${row.reason}`
    : `${row.file}: ${row.reason}`;
}

/**
 * Shared by the preview, which cuts its list here, and by ignoredMoreText, so the two add up: of
 * 27 rows, 20 are shown and the text says "and 7 more".
 */
export const IGNORED_SHOWN = 20;

export function ignoredMoreText(total: number): string | undefined {
  return total > IGNORED_SHOWN ? `and ${count(total - IGNORED_SHOWN)} more` : undefined;
}

export function confirmText(habitCount: number): string {
  return `Import ${count(habitCount)} ${habitCount === 1 ? 'habit' : 'habits'}`;
}

/**
 * The new habits are named even when there are 0, the merged ones only when there are some: 3, 1
 * and 420 give "3 new habits, 1 merged into one you have; 420 ticked days to add."
 */
export function summaryText(newHabits: number, merged: number, dayCount: number): string {
  const parts = [`${count(newHabits)} new ${newHabits === 1 ? 'habit' : 'habits'}`];
  if (merged > 0)
    parts.push(`${count(merged)} merged into ${merged === 1 ? 'one' : 'ones'} you have`);
  return `${parts.join(', ')}; ${count(dayCount)} ticked ${dayCount === 1 ? 'day' : 'days'} to add.`;
}

export const progressText = (written: number, total: number) =>
  `Saving ticked days: ${count(written)} of ${count(total)}`;

/**
 * Days still waiting on the device count as imported in the first sentence and are named again in
 * the second: 90 written and 10 kept read as 100 ticked days, then 10 days kept. Refused days are
 * in neither number.
 */
export function outcomeTexts(outcome: ImportRunOutcome): string[] {
  const texts = [
    `Imported ${count(outcome.habitsMade)} new ${outcome.habitsMade === 1 ? 'habit' : 'habits'} and ${count(outcome.daysWritten + outcome.daysKept)} ticked ${outcome.daysWritten + outcome.daysKept === 1 ? 'day' : 'days'}.`,
  ];
  if (outcome.daysKept > 0)
    texts.push(
      `${days(outcome.daysKept)} are kept on this device and will be sent once the service can be reached.`,
    );
  // One refusal of either sort brings up the sentence with both numbers, so one of them may be 0.
  if (outcome.habitsRefused + outcome.daysRefused > 0)
    texts.push(
      `The service refused ${count(outcome.habitsRefused)} habits and ${days(outcome.daysRefused)}; they were not imported.`,
    );
  return texts;
}
