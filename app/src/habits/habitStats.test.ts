/*
 * Checks the day values, scores, streaks and averages of `habitStats` and the bands of
 * `habitRatings` against worked numbers. Each statistics case builds a task whose `ref` is its
 * creation time, turns tick records into a `SubmissionIndex` and passes that index as the lookup,
 * so the index is tested along with the arithmetic. Days are given as "days before `now`", and
 * `now` is set again before each test in the zone under test. The rating cases need no index and
 * concentrate on the edges of the bands.
 */
import dayjs from 'dayjs';

import { describeInTimeZones } from '../../../test/timeZones';
import { addDays, startOfDay } from './dayIndex';
import {
  bestStreakRating,
  checklistMarkerColour,
  currentStreakRating,
  habitScoreRating,
  streakTarget,
} from './habitRatings';
import { getProgressData, getStats, getStreaks } from './habitStats';
import { type DayRecord, SubmissionIndex } from './submissionIndex';

interface Tick extends DayRecord {
  complete: boolean;
}

/** A record per listed day (days before `now`, at 07:15), ticked unless listed in `unticked`. */
function ticks(taskRef: number, now: number, daysAgo: number[], unticked: number[] = []): Tick[] {
  // Membership in `daysAgo` decides `complete`, so a day given in both lists would get two ticked
  // records. A day in neither list gets no record, which the statistics also count as missed once
  // the task exists.
  return [...daysAgo, ...unticked].map((d) => ({
    task_ref: taskRef,
    date: dayjs(addDays(now, -d)).hour(7).minute(15).valueOf(),
    complete: daysAgo.includes(d),
  }));
}

/**
 * The order of `records` matters when two fall on the same day, because the first one is the one
 * that counts.
 */
function indexOf(records: Tick[]) {
  const index = new SubmissionIndex<Tick>();
  index.rebuild(records);
  return index;
}

/**
 * Both ends are included: `range(0, 7)` gives eight numbers.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describeInTimeZones('habit statistics', () => {
  // Late March: the 37-day window holds the daylight-saving change of both test zones.
  let now: number;
  // Set here and not at the declaration, so that the text is read as local time while the tests
  // run.
  beforeEach(() => {
    now = dayjs('2026-03-30T10:00:00').valueOf();
  });

  // The creation day counts even with no record: it is missed, so the scores are 0 and not
  // undefined. The last of the 37 points is the reference time itself, not its midnight.
  test('a task created today has 36 days without value and today', () => {
    const task = { ref: dayjs(now).hour(8).valueOf(), name: 'Walk' };
    const unticked = getStats(task, indexOf([]), now);
    expect(unticked.dataHeader).toHaveLength(37);
    expect(unticked.dataHeader[36]).toBe(now);
    expect(unticked.dataRaw.slice(0, 36).every((v) => v === undefined)).toBe(true);
    expect([unticked.oneDayScore, unticked.sevenDayScore, unticked.thirtyDayScore]).toEqual([
      false,
      0,
      0,
    ]);
    const ticked = getStats(task, indexOf(ticks(task.ref, now, [0])), now);
    expect([ticked.oneDayScore, ticked.sevenDayScore, ticked.thirtyDayScore]).toEqual([true, 1, 1]);
  });

  // The week score covers eight points, days 0 to 7, all ticked: 8/8. The month score covers 31
  // points, but the task exists on just 11 of them, days 0 to 10. Day 8 has an unticked record,
  // days 9 and 10 have none, and all three count as missed.
  test('a task created 10 days ago, ticked on the last 8 days: week 1, month 8/11', () => {
    const task = { ref: addDays(now, -10), name: 'Read' };
    const stats = getStats(task, indexOf(ticks(task.ref, now, range(0, 7), [8])), now);
    expect(stats.sevenDayScore).toBe(1);
    expect(stats.thirtyDayScore).toBe(8 / 11);
  });

  // With no day to average, the scores are undefined and not 0; the marker treats undefined like a
  // low score.
  test('stats of a day before the creation day have no value and a red marker', () => {
    const task = { ref: now, name: 'Stretch' };
    const stats = getStats(task, indexOf(ticks(task.ref, now, [0])), addDays(now, -1));
    expect(stats.dataRaw.every((v) => v === undefined)).toBe(true);
    expect([stats.oneDayScore, stats.sevenDayScore, stats.thirtyDayScore]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(checklistMarkerColour(stats.thirtyDayScore)).toBe('#E57373');
  });

  // First means first in the list handed to the index, not earliest in the day: with the list
  // turned round, the 09:00 record wins over the midnight one.
  test('the first record of a day counts, later ones of the same day do not', () => {
    const task = { ref: addDays(now, -3), name: 'Tea' };
    const first = { task_ref: task.ref, date: startOfDay(now), complete: false };
    const second = { task_ref: task.ref, date: dayjs(now).hour(9).valueOf(), complete: true };
    expect(getStats(task, indexOf([first, second]), now).oneDayScore).toBe(false);
    expect(getStats(task, indexOf([second, first]), now).oneDayScore).toBe(true);
  });

  // Created 20 days ago at 06:00 and seen at 10:00, the task has 20 whole days plus one, so 21
  // points including today. A missed day sets the run back to 0 while the best is kept: in the
  // third case days 12 to 3 give 10, days 2 and 1 break the run, and today starts again at 1. A
  // today not yet ticked breaks it too.
  test.each([
    ['ticked today and the 4 days before, not the day before', range(0, 4), [5], 20, 5, 5],
    ['ticked every day since creation', range(0, 20), [], 20, 21, 21],
    ['a long earlier run', [0, ...range(3, 12)], [1, 2], 20, 1, 10],
    ['today not yet ticked', range(1, 6), [], 20, 0, 6],
  ])('streaks: %s', (_, ticked, unticked, createdDaysAgo, current, best) => {
    const task = { ref: dayjs(addDays(now, -createdDaysAgo)).hour(6).valueOf(), name: 'Run' };
    expect(getStreaks(task, indexOf(ticks(task.ref, now, ticked, unticked)), now)).toEqual({
      current,
      best,
    });
  });

  // A new point appears only when a whole day has passed since the creation time. Until 19:59
  // there is one point, the ticked creation day. At 20:00 a second one, today, comes in unticked
  // and ends the current streak.
  test.each([
    ['10:00', { current: 1, best: 1 }],
    ['19:59', { current: 1, best: 1 }],
    ['20:00', { current: 0, best: 1 }],
  ])('a task created yesterday at 20:00 and ticked then, seen today at %s', (time, streaks) => {
    const created = dayjs(addDays(now, -1)).hour(20).minute(0).valueOf();
    const seen = dayjs(`${dayjs(now).format('YYYY-MM-DD')}T${time}:00`).valueOf();
    const task = { ref: created, name: 'Journal' };
    const records = [{ task_ref: created, date: startOfDay(created), complete: true }];
    expect(getStreaks(task, indexOf(records), seen)).toEqual(streaks);
  });

  test('streak points are counted in local days across the clock change', () => {
    // Created at 00:30 six weeks ago, ticked every day: every point is one day, none skipped.
    const task = { ref: dayjs(addDays(now, -42)).hour(0).minute(30).valueOf(), name: 'Sleep' };
    expect(getStreaks(task, indexOf(ticks(task.ref, now, range(0, 42))), now)).toEqual({
      current: 43,
      best: 43,
    });
  });

  // A task created later has no value on any day of the window, so it gives the same result as an
  // empty list.
  test('progressData with no tasks, or only tasks created after today, is nothing', () => {
    expect(getProgressData([], indexOf([]), now)).toBeUndefined();
    expect(
      getProgressData([{ ref: addDays(now, 2), name: 'Later' }], indexOf([]), now),
    ).toBeUndefined();
  });

  // Days before the creation are null in the result, and the rolling averages skip them instead of
  // counting them as 0, hence 1 and not 1/7.
  test('progressData with one task created today', () => {
    const task = { ref: dayjs(now).hour(8).valueOf(), name: 'Walk' };
    const data = getProgressData([task], indexOf(ticks(task.ref, now, [0])), now)!;
    expect(data.header.data).toEqual(
      range(0, 6)
        .reverse()
        .map((d) => dayjs(addDays(now, -d)).format('YYYY-MM-DD')),
    );
    expect(data.header.formattedData[6]).toBe(dayjs(now).format('D MMM'));
    expect(data.dailyAverage.data).toEqual([null, null, null, null, null, null, 1]);
    expect(data.sevenDayAverage.data[6]).toBe(1);
    expect(data.thirtyDayAverage.data[6]).toBe(1);
    expect(data.tasks).toEqual([
      expect.objectContaining({
        ref: task.ref,
        name: 'Walk',
        key: 0,
        today: true,
        data: [null, null, null, null, null, null, true],
      }),
    ]);
  });

  // The rolling series average the daily values: 0.5 + 1 over 7 days, and over 30 days, since A
  // existed on all of them. A task's own average spans eight days instead: A has 2 of 8, while B
  // exists on two days and has 1 of 2.
  test('daily and rolling averages over two tasks', () => {
    const a = { ref: addDays(now, -40), name: 'A' };
    const b = { ref: addDays(now, -1), name: 'B' };
    // A ticked today and yesterday; B (created yesterday) ticked today only.
    const records = [...ticks(a.ref, now, [0, 1]), ...ticks(b.ref, now, [0])];
    const data = getProgressData([a, b], indexOf(records), now)!;
    // Yesterday: A ticked, B not: 0.5. Today both: 1. Earlier days: A alone, missed: 0.
    expect(data.dailyAverage.data).toEqual([0, 0, 0, 0, 0, 0.5, 1]);
    expect(data.sevenDayAverage.data[6]).toBeCloseTo(1.5 / 7);
    expect(data.thirtyDayAverage.data[6]).toBeCloseTo(1.5 / 30);
    expect(data.tasks.map((row) => [row.key, row.sevenDayAverage])).toEqual([
      [0, 2 / 8],
      [1, 1 / 2],
    ]);
  });
});

describe('habit ratings', () => {
  // The band is chosen before rounding: 0.796 is shown as 80% but stays in the middle band,
  // because 79.6 is below 80. Both limits belong to the higher band.
  test.each([
    [0.796, '80%', '✔️ Work on consistency'],
    [0.8, '80%', '💪Focus on maintenance'],
    [24 / 31, '77%', '✔️ Work on consistency'],
    [0.5, '50%', '✔️ Work on consistency'],
    [0.49, '49%', '😳Needs attention'],
    [undefined, '0%', '😳Needs attention'],
  ])('Habit Score of %p: %s, %s', (score, label, comment) => {
    expect(habitScoreRating(score)).toMatchObject({ label, comment });
  });

  // Shares of the best streak pick the comment: 8 of 10 is exactly 80 and belongs to that band. At
  // 4 of 20 the target is half the best, 10; for 13 it is 6.5 rounded up to 7.
  test.each([
    [5, 5, '🔥Keep on blazing'],
    [8, 10, '💪Almost at your best'],
    [5, 10, '💨Building momentum'],
    [4, 20, '🎬Aim for 10 days'],
    [0, 13, '🎬Aim for 7 days'],
    [0, 0, '🎬Aim for 7 days'],
  ])('Current Streak %p of best %p: %s', (current, best, comment) => {
    expect(currentStreakRating(current, best)).toMatchObject({ comment, label: `${current} days` });
  });

  // A best of 0 must not be divided by, so the value is set to 0 directly. For the targets, 15
  // gives 7.5 and so 8, while 0 falls back to the minimum of 7.
  test('best 0 leaves both streak rings empty', () => {
    expect(currentStreakRating(0, 0).value).toBe(0);
    expect(bestStreakRating(0)).toMatchObject({
      value: 0,
      label: '0 days',
      comment: '🏆Can you beat this?',
    });
    expect(bestStreakRating(3).value).toBe(100);
    expect([20, 13, 0, 15].map(streakTarget)).toEqual([10, 7, 7, 8]);
  });

  // Unlike the Habit Score bands, a score exactly on a limit belongs to the lower band here: 0.8
  // is amber as a marker but green as a score.
  test.each([
    [0.81, '#81C784'],
    [0.8, '#FFD54F'],
    [0.51, '#FFD54F'],
    [0.5, '#E57373'],
  ])('checklist marker for %p is %s (strict bands)', (score, colour) => {
    expect(checklistMarkerColour(score)).toBe(colour);
  });
});
