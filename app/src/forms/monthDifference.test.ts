/*
 * Checks the two halves of the retake rule separately: how many whole calendar months lie between
 * two local moments, and whether such a count makes a form due.
 */
import { describeInTimeZones } from '../../../test/timeZones';
import { isFormDue } from './dueRule';
import { calendarMonthsBetween } from './monthDifference';

/** A local date-time of the current test time zone. */
const local = (text: string) => new Date(text).getTime();

describeInTimeZones('calendarMonthsBetween', () => {
  // Pairs a minute apart fix the boundary: from 15 January 10:00, 15 April gives 2 at 09:59 and 3
  // at 10:00.
  it.each([
    ['2026-01-15T10:00', '2026-04-15T09:59', 2],
    ['2026-01-15T10:00', '2026-04-15T10:00', 3],
    ['2026-01-31T10:00', '2026-02-28T10:00', 1],
    ['2026-01-31T10:00', '2026-02-28T09:59', 0],
    ['2026-03-31T12:00', '2026-04-30T12:00', 1],
    // Across the spring change (New York 8 March, London 29 March): local time decides.
    ['2026-02-08T10:00', '2026-03-08T10:00', 1],
    ['2026-02-08T10:00', '2026-03-08T09:59', 0],
    ['2026-03-01T10:00', '2026-03-31T10:00', 0],
    ['2026-03-01T10:00', '2026-04-01T10:00', 1],
    // Across the autumn change and the year's end.
    ['2026-10-20T23:30', '2027-01-20T23:30', 3],
    ['2026-10-20T23:30', '2027-01-20T23:29', 2],
    ['2026-04-15T10:00', '2026-04-15T10:00', 0],
  ])('from %s to %s is %i', (from, to, months) => {
    // Parsed here, not in the table, so the text is read in the zone in force when the test runs.
    expect(calendarMonthsBetween(local(from), local(to))).toBe(months);
  });
});

describe('isFormDue', () => {
  // `false` means never completed, which differs from 0 months ago, though neither is due.
  it.each([
    ['qol-assessment', false, false],
    ['qol-assessment', 2, false],
    ['qol-assessment', 3, true],
    ['course-assessment', false, false],
    ['course-assessment', 0, false],
    ['course-assessment', 1, true],
    ['exercise', 12, false],
    ['unknown', 12, false],
  ] as const)('%s after %s months: %s', (type, months, due) => {
    expect(isFormDue(type, months)).toBe(due);
  });
});
