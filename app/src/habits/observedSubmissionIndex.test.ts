import { autorun, observable, runInAction } from 'mobx';

import { dayNumber } from './dayIndex';
import type { HabitSubmission } from './HabitSubmission';
import { ObservedSubmissionIndex } from './ObservedSubmissionIndex';

const at = (day: number) => new Date(2026, 0, 1 + day, 9).getTime();
const record = (task: number, day: number) =>
  ({ task_ref: task, date: at(day) }) as unknown as HabitSubmission;
let list = observable.array<HabitSubmission>([], { deep: false });

// What a tick and a new record wake: a derived value that only looked a task's records up (the
// checklist's rows being made) is not made again by a tick; one that read a state of the task's
// records is; both are when a record of the task is added; nothing of another task is.
test.each<[string, (index: ObservedSubmissionIndex) => void, { lookup: number; state: number }]>([
  ['a record of the task ticked', (index) => index.recordChanged(1), { lookup: 0, state: 1 }],
  ['a record of another task ticked', (index) => index.recordChanged(2), { lookup: 0, state: 0 }],
  [
    'a record of the task added',
    () => runInAction(() => list.push(record(1, 5))),
    { lookup: 1, state: 1 },
  ],
  [
    'a record of another task added',
    () => runInAction(() => list.push(record(2, 5))),
    { lookup: 0, state: 0 },
  ],
])('%s', (_name, change, woken) => {
  list = observable.array([record(1, 0), record(2, 0)], { deep: false });
  const index = new ObservedSubmissionIndex(list);
  const runs = { lookup: 0, state: 0 };
  const stopLookup = autorun(() => {
    index.firstOn(1, dayNumber(at(0)));
    runs.lookup += 1;
  });
  const stopState = autorun(() => {
    index.firstOn(1, dayNumber(at(0)));
    index.recordObserved(1);
    runs.state += 1;
  });
  change(index);
  stopLookup();
  stopState();
  expect({ lookup: runs.lookup - 1, state: runs.state - 1 }).toEqual(woken);
});
