/*
 * Compares the reminder planners with written-out sets in several time zones. Each case's local
 * time is parsed to milliseconds and given to a planner, and the result is rendered as one line of
 * text per reminder, so a single comparison covers day, local hour, wording, route and order.
 * Because days and hours are local, the same expected lines hold in every zone, also across clock
 * changes. The seconds until firing do not appear in those lines and are checked separately.
 */
import dayjs from 'dayjs';

import { describeInTimeZones } from '../../../test/timeZones';
import {
  type PlannedReminder,
  planHabitReminders,
  planLessonReminders,
  planNextHourReminder,
  planOnboardingReminders,
} from './reminderPlanning';

/** "day HH:mm title | body | route", day counted from the planning day in local time. */
function describeSet(reminders: PlannedReminder[], at: number): string[] {
  const today = dayjs(at).startOf('day');
  return reminders.map(({ fireAt, content }) => {
    const local = dayjs(fireAt);
    // Both sides are starts of a day, so 08:00 and 20:00 of one date get the same number. Dayjs
    // also corrects for the changed offset, so a 23-hour day still counts as 1.
    const day = local.startOf('day').diff(today, 'day');
    return `${day} ${local.format('HH:mm')} ${content.title} | ${content.body} | ${content.data.route}`;
  });
}

/**
 * Both ends are included: days(1, 29) gives 29 numbers. The planner's own helper takes a count and
 * a start instead.
 */
const days = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Takes the entry count first, so that one case can reuse the resulting function for each of its
 * days.
 */
const morning = (entries: number) => (day: number) =>
  `${day} 08:00 You have ${entries} tasks to complete today | Review your habit checklist now | checklist`;
const evening = (day: number) =>
  `${day} 20:00 Did you complete your habits today? | Update your checklist now | checklist`;
const lesson = (day: number) =>
  `${day} 18:00 Do you have a few minutes? | Watch your next bite-sized lesson | programmes`;
const onboarding = (day: number) =>
  `${day} 18:00 Do you want to improve your health? | Finish your onboarding and learn about healthy habits | onboarding`;

// The windows hold daylight-saving changes: 8 March and 1 November in New York, 29 March and
// 25 October in London.
const cases: {
  /**
   * Written without an offset, so the same text means that local time in whichever zone the test
   * runs.
   */
  name: string;
  at: string;
  plan: (at: number) => PlannedReminder[];
  expected: string[];
}[] = [
  {
    name: 'habits at 07:00 with 4 entries, 1 ticked',
    at: '2026-03-01T07:00',
    // At 07:00 nothing of day 0 has passed, so all 60 reminders remain: 30 mornings, today's
    // status and 29 evenings.
    plan: (at) => planHabitReminders(at, { entries: 4, remaining: 3 }),
    expected: [
      morning(4)(0),
      '0 20:00 You still have 3 tasks remaining for today. | Complete your checklist now | checklist',
      ...days(1, 29).flatMap((day) => [morning(4)(day), evening(day)]),
    ],
  },
  {
    name: 'habits at 21:00 with every entry ticked',
    at: '2026-03-01T21:00',
    // At 21:00 both of today's reminders are past, which drops the "Well done!" status too and
    // leaves 58.
    plan: (at) => planHabitReminders(at, { entries: 4, remaining: 0 }),
    expected: days(1, 29).flatMap((day) => [morning(4)(day), evening(day)]),
  },
  {
    name: 'habits at 12:00 with every entry ticked',
    at: '2026-10-20T12:00',
    // At noon only the morning of day 0 is gone. The 29 days that follow reach 18 November, across
    // both autumn clock changes.
    plan: (at) => planHabitReminders(at, { entries: 2, remaining: 0 }),
    expected: [
      '0 20:00 Well done! You completed all of your habits today 💯 | Check out your stats | progress',
      ...days(1, 29).flatMap((day) => [morning(2)(day), evening(day)]),
    ],
  },
  {
    name: 'lessons at 10:00',
    at: '2026-03-05T10:00',
    plan: planLessonReminders,
    expected: [
      ...days(0, 13).map(lesson),
      "14 18:00 It's been 15 days since your last action... | Do you need some extra help using Brightle? | feedback/support",
    ],
  },
  {
    name: 'onboarding at 19:00',
    at: '2026-03-05T19:00',
    plan: planOnboardingReminders,
    expected: [
      ...days(1, 8).map(onboarding),
      "9 18:00 It's been 10 days now... | Do you need some extra help using Brightle? | feedback/support",
    ],
  },
];

describeInTimeZones('reminder sets', (timeZone) => {
  test('the dates are those of the named time zone', () => {
    // Guards the other tests: if the zone were not really in force, they could pass while checking
    // only the machine's own zone.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(timeZone);
  });

  test.each(cases)('$name', ({ at, plan, expected }) => {
    // Parsed inside the test rather than in the table, so the conversion uses the zone under test.
    const start = dayjs(at).valueOf();
    const reminders = plan(start);
    expect(describeSet(reminders, start)).toEqual(expected);
    for (const reminder of reminders) {
      // The planner rounds seconds up, but these starts and fire times fall on whole seconds, so
      // the equality is exact.
      expect(reminder.seconds * 1000).toBe(reminder.fireAt - start);
      expect(reminder.content.sound).toBe('default');
    }
  });

  // The planner keeps only times later than now. At 18:00 sharp today's lesson is equal, not
  // later, so the set begins with day 1.
  test('a reminder due this very moment is left out', () => {
    const start = dayjs('2026-03-05T18:00').valueOf();
    expect(describeSet(planLessonReminders(start), start)[0]).toBe(lesson(1));
  });

  // The hour is added before minutes and seconds are cleared: 10:59:59 becomes 11:59:59 and then
  // 11:00, one second ahead. The first row ends just before New York's clocks jump at 02:00.
  test.each([
    ['2026-03-08T00:30', '01:00'],
    ['2026-03-05T10:59:59', '11:00'],
  ])('the next-hour reminder planned at %s fires at %s', (at, expected) => {
    const start = dayjs(at).valueOf();
    const { fireAt, content } = planNextHourReminder(start);
    expect(dayjs(fireAt).format('HH:mm')).toBe(expected);
    expect(content.data).toEqual({ route: 'checklist', data: 'goes here' });
  });
});
