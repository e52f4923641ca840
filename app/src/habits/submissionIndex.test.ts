/*
 * Runs each case against a new index built from the same four records: the case changes it, then
 * every listed lookup must give the named record, or nothing where the name is undefined. Removal
 * goes by identity, so a new record with the same task and day does not match a held one.
 */
import { dayNumber } from './dayIndex';
import { SubmissionIndex } from './submissionIndex';

const at = (day: number) => new Date(2026, 0, 1 + day, 9).getTime();
const record = (name: string, task: number, day: number) => ({
  name,
  task_ref: task,
  date: at(day),
});
type Row = ReturnType<typeof record>;

/**
 * a and b fall on the same task and day, so the index holds them as a list; c and other stand
 * alone.
 */
const a = record('a', 1, 0);
const b = record('b', 1, 0);
const c = record('c', 1, 1);
const other = record('other', 2, 0);

test.each<[string, (index: SubmissionIndex<Row>) => void, [number, number, string | undefined][]]>([
  [
    'one record a day, and two on one day: the first in list order',
    () => {},
    [
      [1, 0, 'a'],
      [1, 1, 'c'],
      [2, 0, 'other'],
      [2, 1, undefined],
    ],
  ],
  [
    'the first of two on a day removed: the second is found',
    (index) => index.remove([a]),
    [
      [1, 0, 'b'],
      [1, 1, 'c'],
    ],
  ],
  [
    'both of a day removed, then one added back',
    (index) => {
      // Taking out b leaves a held on its own, and taking out a then clears the day, so the append
      // starts it afresh.
      index.remove([b, a]);
      index.append([a]);
    },
    [[1, 0, 'a']],
  ],
  [
    'the only record of a day removed',
    (index) => index.remove([c]),
    [
      [1, 1, undefined],
      [1, 0, 'a'],
    ],
  ],
  [
    'a record not held removed: nothing changes',
    (index) => index.remove([record('x', 1, 0)]),
    [
      [1, 0, 'a'],
      [1, 1, 'c'],
    ],
  ],
])('%s', (_name, change, expected) => {
  const index = new SubmissionIndex<Row>();
  index.rebuild([a, b, c, other]);
  change(index);
  for (const [task, day, name] of expected) {
    expect(index.firstOn(task, dayNumber(at(day)))?.name).toBe(name);
  }
});
