/*
 * Checks the texts, addresses and dates that the habit screens work out from plain values:
 * checklist titles and routes, definition card, editor records, daily report and quick links. Most
 * cases are tables of input and expected output, with undefined standing for "no such day" or "not
 * accepted". The checklist day cases run under `describeInTimeZones`, since they depend on where
 * local midnight falls; they therefore turn date texts into timestamps while a test runs, not
 * while the tables are built.
 */
import dayjs from 'dayjs';

import { describeInTimeZones } from '../../../test/timeZones';
import {
  checklistPath,
  checklistSubtitle,
  choosableDay,
  dayFromDateField,
  dayFromRoute,
} from './checklistDay';
import { averageText, bestHabitRows, percentSeries, todayLine } from './dailyReportTexts';
import { definitionButtonLabel, definitionParagraphs } from './habitDefinition';
import { NAME_REQUIRED, habitFormErrors, habitFormFromTask, habitRecord } from './habitForm';
import type { ProgressTaskRow } from './habitStats';
import { INVALID_LINK_MESSAGE, openableAddress, quickLinkForSaving } from './quickLinkAddress';

describeInTimeZones('the checklist day', () => {
  // The day after London's spring change, at 00:30 local time. Times are read in the zone
  // under test, so they are made inside each test.
  const day = (text: string) => dayjs(text).valueOf();
  // In London this is 23:30 UTC on the 29th, and the 29th had just 23 hours. Going back a fixed 24
  // hours would land on the 28th, so mistakes in day arithmetic show up here.
  const current = () => day('2026-03-30T00:30:00');

  // The title depends on calendar days, not on hours passed: 23:00 on the 29th is only an hour and
  // a half before the current time and still reads as yesterday.
  test.each([
    [undefined, "Today's Checklist"],
    ['2026-03-30T00:00:00', "Today's Checklist"],
    ['2026-03-29T00:00:00', "Yesterday's Checklist"],
    ['2026-03-29T23:00:00', "Yesterday's Checklist"],
    ['2026-03-09T00:00:00', 'Checklist | 9 Mar 2026'],
    ['2025-12-25T00:00:00', 'Checklist | 25 Dec 2025'],
  ])('day %p is titled %p', (shown, subtitle) => {
    expect(checklistSubtitle(shown === undefined ? undefined : day(shown), current())).toBe(
      subtitle,
    );
  });

  // A route may hold a calendar date, read as local midnight, or a timestamp in milliseconds,
  // returned unchanged. 30 February is refused instead of rolling over into March, and so is '0'.
  test.each([
    [undefined, undefined],
    ['', undefined],
    ['2026-03-08', '2026-03-08T00:00:00'],
    ['2026-02-30', undefined],
    ['0', undefined],
    ['1772928000000', 1772928000000],
  ])('route date %p gives the day %p', (date, expected) => {
    // Expected texts become timestamps here, in the zone under test; a number or undefined is
    // compared as it stands.
    expect(dayFromRoute(date)).toBe(typeof expected === 'string' ? day(expected) : expected);
  });

  test("yesterday's link names the local midnight of the day before", () => {
    expect(checklistPath(dayjs(current()).subtract(1, 'day').valueOf())).toBe(
      '/checklist/2026-03-29',
    );
  });

  // The field takes the year-month-day form alone, so the day-first text with slashes gives
  // undefined.
  test.each([
    ['2026-03-08', '2026-03-08T00:00:00'],
    ['2026-02-30', undefined],
    ['', undefined],
    ['8/3/2026', undefined],
  ])('the date field value %p is the day %p', (value, expected) => {
    expect(dayFromDateField(value)).toBe(expected === undefined ? undefined : day(expected));
  });
});

describe('habit details and editor records', () => {
  // The button looks at cue, craving and motivation alone: notes add a paragraph but don't change
  // it, and the link never becomes a paragraph.
  test.each([
    [
      { cue: 'a', craving: 'b', motivation: 'c' },
      ['Cue', 'Craving (Immediate Reward)', 'Motivation (Long-term Reward)'],
      'Edit',
    ],
    [{ cue: 'a', craving: '', motivation: '', url: 'x' }, ['Cue'], 'Add Detail'],
    [
      { cue: 'a', craving: 'b', motivation: 'c', notes: 'd' },
      ['Cue', 'Craving (Immediate Reward)', 'Motivation (Long-term Reward)', 'Notes'],
      'Edit',
    ],
    [{ notes: 'Five minutes first' }, ['Notes'], 'Add Detail'],
    [{}, [], 'Add Detail'],
  ])('details %p show %p and the button %p', (data, labels, button) => {
    expect(definitionParagraphs(data).map((paragraph) => paragraph.label)).toEqual(labels);
    expect(definitionButtonLabel(data)).toBe(button);
  });

  test('a habit from a lesson fills empty details, and saving gives all five as texts', () => {
    const values = habitFormFromTask({ name: 'Find your why', data: {} });
    expect(values).toEqual({
      name: 'Find your why',
      cue: '',
      craving: '',
      motivation: '',
      url: '',
      notes: '',
    });
    expect(habitRecord(17, { name: 'Walk', cue: 'After lunch' })).toEqual({
      ref: 17,
      name: 'Walk',
      data: { cue: 'After lunch', craving: '', motivation: '', url: '', notes: '' },
    });
  });
});

describe('the daily report', () => {
  // The cast lets a row carry just the fields these cases use.
  const row = (ref: number, sevenDayAverage: number | undefined) =>
    ({ ref, name: `Habit ${ref}`, sevenDayAverage }) as ProgressTaskRow;

  // Averages rise with `ref`, from 0 for habit 0 to 1 for habit 11, so the refs show the ranking
  // directly. Habits 1 and 0 drop out of the first list, 10 and 11 out of the second.
  test('twelve habits: the ten highest first, and reversed the ten lowest', () => {
    const rows = Array.from({ length: 12 }, (_, i) => row(i, i / 11));
    expect(bestHabitRows(rows, true).map((shown) => shown.ref)).toEqual([
      11, 10, 9, 8, 7, 6, 5, 4, 3, 2,
    ]);
    expect(bestHabitRows(rows, false).map((shown) => shown.ref)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9,
    ]);
  });

  test.each([
    [1, 0, '100% // All tasks complete'],
    [0.666, 1, '67% // 1 task remaining'],
    [0, 3, '0% // 3 tasks remaining'],
  ])('progress %p with %p remaining reads %p', (progress, remainder, line) => {
    expect(todayLine(progress, remainder)).toBe(line);
  });

  // A missing average is written as zero, and one decimal is kept even for whole numbers.
  test.each([
    [0.875, '87.5%'],
    [undefined, '0.0%'],
    [1, '100.0%'],
  ])('average %p shows as %p', (average, text) => {
    expect(averageText(average)).toBe(text);
  });
});

// Opening adds no scheme: a bare host name is refused here, although saving would complete it.
test.each([
  ['https://example.com/a b', 'https://example.com/a%20b'],
  ['mailto:coach@example.com', 'mailto:coach@example.com'],
  ['javascript:alert(1)', undefined],
  ['data:text/html,hi', undefined],
  ['www.example.com', undefined],
  ['', undefined],
])('the quick link %p opens as %p', (address, opened) => {
  expect(openableAddress(address)).toBe(opened);
});

// The empty text is a valid result, as the link is optional, whereas undefined means refused.
// Spaces around the address are dropped, and a scheme with no host after it is not enough.
test.each([
  ['example.com/water', 'https://example.com/water'],
  ['  www.example.com  ', 'https://www.example.com'],
  ['http://example.com', 'http://example.com'],
  ['mailto:coach@example.com', 'mailto:coach@example.com'],
  ['', ''],
  ['javascript:alert(1)', undefined],
  ['https://', undefined],
])('the typed quick link %p is saved as %p', (typed, saved) => {
  expect(quickLinkForSaving(typed)).toBe(saved);
});

test.each([
  [{ name: 'Walk', url: 'example.com' }, {}],
  [{ name: '  ', url: '' }, { name: NAME_REQUIRED }],
  [{ name: 'Walk', url: 'javascript:alert(1)' }, { url: INVALID_LINK_MESSAGE }],
])('the form %p is refused for %p', (values, errors) => {
  expect(habitFormErrors(values)).toEqual(errors);
});

test('a link without a scheme is saved with https:// in front', () => {
  expect(habitRecord(1, { name: 'Water', url: 'example.com/water' }).data.url).toBe(
    'https://example.com/water',
  );
});

// Today itself is still choosable, so the limit is inclusive. No picked day gives undefined as
// well.
test.each([
  ['yesterday', -1, true],
  ['today', 0, true],
  ['tomorrow', 1, false],
])('the day picker takes %s: %p', (_case, offset, taken) => {
  const today = dayjs('2026-03-30T00:00:00').valueOf();
  const picked = dayjs(today).add(offset, 'day').valueOf();
  expect(choosableDay(picked, today)).toBe(taken ? picked : undefined);
  expect(choosableDay(undefined, today)).toBeUndefined();
});

// The null becomes undefined and the 0 stays 0, so a day with nothing to measure differs from a
// day on which all was missed.
test('the chart leaves days without data blank', () => {
  expect(percentSeries([null, 0, 0.5])).toEqual([undefined, 0, 50]);
});
