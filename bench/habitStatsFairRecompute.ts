// The habit statistics recomputed from scratch the way a careful developer would without the
// app's index: the day bounds of the window computed once, then one pass over the records placing
// each by numeric comparison (a binary search over the bounds). The benchmark's fair baseline:
// what the app's incremental index is measured against.
import dayjs from 'dayjs';

import {
  points,
  progressFromRows,
  type ReferenceRecord,
  type ReferenceTask,
  statsFromValues,
  type Value,
} from './habitStatsReference';

/** Where each of `days` local days starts, and where the day after the last one starts. */
function dayBounds(days: readonly number[]): number[] {
  const bounds = days.map((day) => dayjs(day).startOf('day').valueOf());
  bounds.push(
    dayjs(days[days.length - 1])
      .add(1, 'day')
      .startOf('day')
      .valueOf(),
  );
  return bounds;
}

/** The index of the day that holds `time`, or -1 outside the bounds. */
function dayIndex(bounds: readonly number[], time: number): number {
  if (!(time >= bounds[0] && time < bounds[bounds.length - 1])) return -1;
  let low = 0;
  let high = bounds.length - 1;
  while (high - low > 1) {
    const middle = (low + high) >> 1;
    if (bounds[middle] <= time) low = middle;
    else high = middle;
  }
  return low;
}

/** Each day's first record's tick for one task (undefined where the task has no record). */
function placeRecords(
  task: ReferenceTask,
  submissions: readonly ReferenceRecord[],
  bounds: readonly number[],
): Value[] {
  const slots: Value[] = new Array(bounds.length - 1).fill(undefined);
  for (const record of submissions) {
    if (record.task_ref !== task.ref) continue;
    const day = dayIndex(bounds, record.date);
    if (day >= 0 && slots[day] === undefined) slots[day] = record.complete === true;
  }
  return slots;
}

/** Days before the task's own day have no value; the others are ticked or not. */
function valuesOf(task: ReferenceTask, slots: readonly Value[], bounds: readonly number[]) {
  const created = dayjs(task.ref).startOf('day').valueOf();
  return slots.map((slot, day) => (bounds[day] < created ? undefined : slot === true));
}

export function fairStats(
  task: ReferenceTask,
  submissions: readonly ReferenceRecord[],
  reference: number,
) {
  const window = points(reference);
  const bounds = dayBounds(window);
  return statsFromValues(window, valuesOf(task, placeRecords(task, submissions, bounds), bounds));
}

export function fairStreaks(
  task: ReferenceTask,
  submissions: readonly ReferenceRecord[],
  current: number,
) {
  const days = Math.floor(dayjs(current).diff(dayjs(task.ref), 'day', true));
  if (days < 0) return { current: 0, best: 0 };
  const start = dayjs(task.ref);
  const bounds = dayBounds(
    Array.from({ length: days + 1 }, (_, k) => start.add(k, 'day').valueOf()),
  );
  let best = 0;
  let run = 0;
  for (const slot of placeRecords(task, submissions, bounds)) {
    run = slot === true ? run + 1 : 0;
    best = Math.max(best, run);
  }
  return { current: run, best };
}

export function fairProgressData(
  tasks: readonly ReferenceTask[],
  submissions: readonly ReferenceRecord[],
  current: number,
) {
  const window = points(current);
  const bounds = dayBounds(window);
  const slotsByTask = new Map<number | string, Value[]>(
    tasks.map((task) => [task.ref, new Array(window.length).fill(undefined)]),
  );
  for (const record of submissions) {
    const slots = slotsByTask.get(record.task_ref);
    if (!slots) continue;
    const day = dayIndex(bounds, record.date);
    if (day >= 0 && slots[day] === undefined) slots[day] = record.complete === true;
  }
  const rows = tasks.map((task) => valuesOf(task, slotsByTask.get(task.ref)!, bounds));
  return progressFromRows(tasks, window, rows);
}
