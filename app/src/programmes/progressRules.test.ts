/*
 * Runs the progress and next-lesson rules on small literal lists, with no store or server
 * involved. Two helpers turn bare flags and numbers into records, and names or positions taken
 * from the list index show which of several equal records was picked. Not a number recurs in the
 * cases because a share over no lessons is 0 / 0, and it must count neither as complete nor as
 * open.
 */
import {
  allModulesComplete,
  firstOpenLesson,
  furthestOpenModule,
  latestEngaged,
  shareComplete,
  splitLessonReference,
} from './progressRules';

const lessons = (...flags: boolean[]) => flags.map((complete) => ({ complete }));
const modules = (...progress: number[]) =>
  progress.map((value, index) => ({ name: `m${index}`, progress: value }));

describe('module progress', () => {
  test.each([
    ['two of four', lessons(true, false, true, false), 0.5],
    ['all', lessons(true, true), 1],
    ['none complete', lessons(false), 0],
  ])('%s lessons complete', (_case, list, share) => {
    expect(shareComplete(list)).toBe(share);
  });

  test('a module without lessons has a progress that is not a number, never complete', () => {
    expect(shareComplete([])).toBeNaN();
    expect(shareComplete(undefined)).toBeNaN();
    expect(allModulesComplete(modules(1, Number.NaN))).toBe(false);
  });

  test('a programme is complete only with module records, all complete', () => {
    // The length check decides this case, since every() is true for an empty list.
    expect(allModulesComplete([])).toBe(false);
    expect(allModulesComplete(modules(1, 1))).toBe(true);
    expect(allModulesComplete(modules(1, 0.5))).toBe(false);
  });
});

describe('next lesson', () => {
  // Progress 1 is filtered out before sorting, so 0.5 wins the first row. The tie relies on the
  // sort being stable.
  test.each([
    ['highest progress wins', modules(0.25, 0.5, 1), 'm1'],
    ['a tie goes to the module listed first', modules(0.5, 0.5, 0), 'm0'],
    ['not a number is never chosen', modules(Number.NaN, 0), 'm1'],
    ['all complete gives none', modules(1, 1), undefined],
  ])('%s', (_case, list, expected) => {
    expect(furthestOpenModule(list)?.name).toBe(expected);
  });

  test('the first open lesson in reading order, names without a record passed over', () => {
    const records: Record<string, { name: string; complete: boolean }> = {
      intro: { name: 'intro', complete: true },
      'part-two': { name: 'part-two', complete: false },
    };
    expect(firstOpenLesson(['intro', 'missing', 'part-two'], (name) => records[name])?.name).toBe(
      'part-two',
    );
    expect(firstOpenLesson(['intro'], (name) => records[name])).toBeUndefined();
  });

  // Names are split at a comma plus a space, so hyphens inside them survive; a reference that is
  // not a string gives undefined rather than an empty list.
  test.each([
    ['first-step, second-step', ['first-step', 'second-step']],
    ['only', ['only']],
    ['', []],
    [undefined, undefined],
  ])('lesson reference %p', (reference, names) => {
    expect(splitLessonReference(reference)).toEqual(names);
  });
});

describe('last course engaged', () => {
  // In the first row null counts as 0, then 5 and 9 each replace the record held, and 2 does not.
  // Only a strictly later date replaces it, so equal dates leave the first.
  test.each([
    ['the latest date', [null, 5, 9, 2], 2],
    ['equal dates keep list order', [7, 7], 0],
    ['a null date comes last', [null, 1], 1],
    ['only null dates: the first', [null, null], 0],
  ])('%s', (_case, dates, index) => {
    const records = dates.map((last_action_date, position) => ({ position, last_action_date }));
    expect(latestEngaged(records)?.position).toBe(index);
  });
});
