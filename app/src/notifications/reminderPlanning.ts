// The three reminder sets, as functions of the current local time and the checklist counts.
// Days are calendar days counted from today (day 0) in local time; a reminder whose time has
// already passed is left out.
import dayjs from 'dayjs';

import type { ReminderContent, ReminderData } from './localNotificationTypes';

export interface PlannedReminder {
  content: ReminderContent;
  /** When it fires, in milliseconds since 1970. */
  fireAt: number;
  /** Seconds from the moment of planning, as the device's trigger takes them. */
  seconds: number;
}

/** Today's checklist at the moment of scheduling: its number of entries and of those not ticked. */
export interface ChecklistCounts {
  entries: number;
  remaining: number;
}

interface Slot {
  day: number;
  hour: number;
  content: ReminderContent;
}

const HABIT_DAYS = 30;
const LESSON_DAYS = 14;
const ONBOARDING_DAYS = 9;
const MORNING = 8;
const EVENING = 20;
const LESSON_HOUR = 18;
export const TEST_REMINDER_SECONDS = 3;

function content(title: string, body: string, data: ReminderData): ReminderContent {
  return { title, body, sound: 'default', data };
}

function at(nowMs: number, day: number, hour: number): number {
  return dayjs(nowMs).startOf('day').add(day, 'day').hour(hour).valueOf();
}

function plan(nowMs: number, slots: Slot[]): PlannedReminder[] {
  return slots
    .map((slot) => ({ content: slot.content, fireAt: at(nowMs, slot.day, slot.hour) }))
    .filter((reminder) => reminder.fireAt > nowMs)
    .sort((a, b) => a.fireAt - b.fireAt)
    .map((reminder) => ({ ...reminder, seconds: Math.ceil((reminder.fireAt - nowMs) / 1000) }));
}

function days(count: number, from = 0): number[] {
  return Array.from({ length: count - from }, (_, index) => from + index);
}

export function morningHabitContent(entries: number): ReminderContent {
  return content(`You have ${entries} tasks to complete today`, 'Review your habit checklist now', {
    route: 'checklist',
  });
}

function todaysHabitStatus(remaining: number): ReminderContent {
  return remaining === 0
    ? content('Well done! You completed all of your habits today 💯', 'Check out your stats', {
        route: 'progress',
      })
    : content(
        `You still have ${remaining} tasks remaining for today.`,
        'Complete your checklist now',
        {
          route: 'checklist',
        },
      );
}

export function planHabitReminders(nowMs: number, counts: ChecklistCounts): PlannedReminder[] {
  const evening = content('Did you complete your habits today?', 'Update your checklist now', {
    route: 'checklist',
  });
  return plan(nowMs, [
    ...days(HABIT_DAYS).map((day) => ({
      day,
      hour: MORNING,
      content: morningHabitContent(counts.entries),
    })),
    { day: 0, hour: EVENING, content: todaysHabitStatus(counts.remaining) },
    ...days(HABIT_DAYS, 1).map((day) => ({ day, hour: EVENING, content: evening })),
  ]);
}

/** Lesson reminders open the programme library, where a started programme is continued. */
export function planLessonReminders(nowMs: number): PlannedReminder[] {
  const daily = content('Do you have a few minutes?', 'Watch your next bite-sized lesson', {
    route: 'programmes',
  });
  return plan(nowMs, [
    ...days(LESSON_DAYS).map((day) => ({ day, hour: LESSON_HOUR, content: daily })),
    {
      day: LESSON_DAYS,
      hour: LESSON_HOUR,
      content: content(
        "It's been 15 days since your last action...",
        'Do you need some extra help using Brightle?',
        { route: 'feedback/support' },
      ),
    },
  ]);
}

export function planOnboardingReminders(nowMs: number): PlannedReminder[] {
  const daily = content(
    'Do you want to improve your health?',
    'Finish your onboarding and learn about healthy habits',
    { route: 'onboarding' },
  );
  return plan(nowMs, [
    ...days(ONBOARDING_DAYS).map((day) => ({ day, hour: LESSON_HOUR, content: daily })),
    {
      day: ONBOARDING_DAYS,
      hour: LESSON_HOUR,
      content: content("It's been 10 days now...", 'Do you need some extra help using Brightle?', {
        route: 'feedback/support',
      }),
    },
  ]);
}

/** The one reminder for the next full hour: now plus one hour, minutes and seconds set to 0. */
export function planNextHourReminder(nowMs: number): PlannedReminder {
  const fireAt = dayjs(nowMs).add(1, 'hour').minute(0).second(0).millisecond(0).valueOf();
  return {
    content: content('Did you complete your habits today?', 'Complete your checklist now', {
      route: 'checklist',
      data: 'goes here',
    }),
    fireAt,
    seconds: Math.ceil((fireAt - nowMs) / 1000),
  };
}
