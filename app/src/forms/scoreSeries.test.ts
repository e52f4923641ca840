/*
 * Runs the chart helpers on seven surveys built in memory, then checks bar and radar geometry and
 * the score rows on literal values. The real `qolScoreMap` is passed in, so the expected chart
 * values also depend on item selection, averaging and rounding. Seven surveys are more than the
 * radar or the bars take, which makes the cut to the last two or five visible.
 */
import dayjs from 'dayjs';

import { radarDescription } from './chartDescription';
import { barLayout, labelSide, axisAngle, ringTick } from './chartGeometry';
import { barFill, ratingColour, scoreLine } from './ratingColour';
import { qolScoreMap } from './scoreMaps';
import {
  AQUA,
  GOLD,
  barColour,
  beforeAfterSeries,
  chartDate,
  scoreHistory,
  seriesColours,
} from './scoreSeries';

/**
 * Steps of 40 days give every survey its own calendar date: `day(2)` falls on 24 April 2021. The
 * start has no offset, so it is read as local time, the same zone the labels are formatted in.
 */
const day = (n: number) =>
  dayjs('2021-02-03T10:00:00')
    .add(n * 40, 'day')
    .valueOf();
/**
 * Q20 and Q32 are the two items of social functioning. Giving both the same value makes that
 * scale's mean equal to it and leaves the other scales without a score.
 */
const survey = (n: number, value: string) => ({
  ref: `sf36_0.0.1_${day(n)}`,
  form_longname: 'sf36_0.0.1',
  date: day(n),
  answers: [
    { qn_name: 'Q20', value },
    { qn_name: 'Q32', value },
  ],
});
/**
 * Survey n scores n times 10, so a value tells which survey it came from: 50 is the sixth and 60
 * the seventh.
 */
const seven = Array.from({ length: 7 }, (_, n) => survey(n, String(n * 10)));

describe('what the statistics chart', () => {
  test("a submission's date is read back from its ref", () => {
    expect(chartDate(seven[2])).toBe(day(2));
    // This ref lacks the form's prefix, so the date comes from the `date` field.
    expect(chartDate({ ...seven[2], ref: 'not-a-ref' })).toBe(day(2));
  });

  test('the radar compares the sixth with the seventh, titled "D MMM YYYY"', () => {
    const series = beforeAfterSeries(seven, qolScoreMap);
    expect(series.map((s) => s.title)).toEqual([
      dayjs(day(5)).format('D MMM YYYY'),
      dayjs(day(6)).format('D MMM YYYY'),
    ]);
    expect(series.map((s) => s.values.socialFunctioning)).toEqual([50, 60]);
    // A scale no answer scores has no number, never NaN.
    expect(series[0].values.pain).toBeNull();
    expect(radarDescription([series[0].values], ['x'], (k) => k)).toContain('pain not available');
  });

  test('the bars are the last five, oldest first, labelled "D MMM \'YY"; the last is aqua', () => {
    const points = scoreHistory(seven, qolScoreMap, 'socialFunctioning');
    expect(points.map((p) => p.value)).toEqual([20, 30, 40, 50, 60]);
    expect(points[0].label).toBe(dayjs(day(2)).format("D MMM 'YY"));
    expect(points.map((_, i) => barColour(points, i))).toEqual([GOLD, GOLD, GOLD, GOLD, AQUA]);
    const sameDay = [
      { label: "3 Feb '21", value: 1 },
      { label: "3 Feb '21", value: 2 },
    ];
    // Colour follows the label, not the position, so two submissions of one day are both marked as
    // the latest.
    expect(sameDay.map((_, i) => barColour(sameDay, i))).toEqual([AQUA, AQUA]);
  });

  test.each([
    [1, [AQUA]],
    [2, [GOLD, AQUA]],
  ])('%i series are drawn in %j', (count, colours) => {
    expect(seriesColours(count)).toEqual(colours);
  });
});

describe('chart geometry', () => {
  test('the first radar axis points up, the others follow clockwise; ticks read 25, 50, 75', () => {
    // Eight axes lie 45 degrees apart and angles fall from 90, so axis 2 is at 90 - 90 = 0,
    // pointing right.
    expect([0, 2, 4, 6].map((i) => axisAngle(i, 8))).toEqual([90, 0, -90, -180]);
    expect([90, 0, -180].map(labelSide)).toEqual(['centre', 'right', 'left']);
    expect([0.25, 0.5, 0.75].map(ringTick)).toEqual(['25', '50', '75']);
  });

  // In the first row a bar of 28.8 is 0.6 of a 48 pixel band, which leaves gaps of 19.2. Five bars
  // and four gaps take 220.8 of the 400 pixels, and half of the remaining 179.2 is 89.6.
  test.each([
    // count, chart width, screen width: bars fill their band to 0.6, or wholly when alone.
    [5, 400, 400, { barWidth: 28.8, initialSpacing: 89.6 }],
    [1, 400, 400, { barWidth: 60, initialSpacing: 170 }],
  ])('%i bars in %i px', (count, chartWidth, screenWidth, expected) => {
    const layout = barLayout(count, chartWidth, screenWidth);
    expect(layout.barWidth).toBeCloseTo(expected.barWidth);
    expect(layout.initialSpacing).toBeCloseTo(expected.initialSpacing);
    // The parts must add up to the chart's width. With a single bar the spacing term drops out.
    const total =
      layout.initialSpacing +
      count * layout.barWidth +
      (count - 1) * layout.spacing +
      layout.endSpacing;
    expect(total).toBeCloseTo(chartWidth);
  });
});

describe('score rows', () => {
  const theme = { dark: false, primary: 'primary', unavailable: 'grey' };
  // The 0 row has a fill of 0.01 while its text stays 0%, and the null row has no fill at all.
  test.each([
    [0, '0%', 'Poor', 0.01, '0% // Poor', '#C62828'],
    [50, '50%', 'Fair', 0.5, '50% // Fair', '#8D6E00'],
    [63, '63%', 'Good', 0.63, '63% // Good', 'primary'],
    [null, null, null, 0, 'Not available', 'grey'],
  ] as const)('%s', (value, score, label, fill, line, colour) => {
    expect(barFill(value)).toBe(fill);
    expect(scoreLine(score, label)).toBe(line);
    expect(ratingColour(label, theme)).toBe(colour);
  });
});
