// Day records by task and day, kept in the order of the list they come from, so "the task's
// first record on a day" is one lookup instead of a scan of the whole history.
import { dayNumber } from './dayIndex';

export type TaskReference = number | string;

export interface DayRecord {
  readonly task_ref: TaskReference;
  readonly date: number;
}

export class SubmissionIndex<R extends DayRecord> {
  private readonly byTask = new Map<TaskReference, Map<number, R[]>>();

  /** `onTaskChanged` hears of every task whose records were added or removed. */
  constructor(private readonly onTaskChanged: (taskRef: TaskReference) => void = () => {}) {}

  /** The first record of the task on the given day number, in list order. */
  firstOn(taskRef: TaskReference, day: number): R | undefined {
    return this.byTask.get(taskRef)?.get(day)?.[0];
  }

  /** Records appended at the end of the list, in list order. */
  append(records: readonly R[]): void {
    const changed = new Set<TaskReference>();
    for (const record of records) {
      this.insert(record);
      changed.add(record.task_ref);
    }
    changed.forEach(this.onTaskChanged);
  }

  remove(records: readonly R[]): void {
    const changed = new Set<TaskReference>();
    for (const record of records) {
      const days = this.byTask.get(record.task_ref);
      const day = dayNumber(record.date);
      const bucket = days?.get(day);
      const at = bucket ? bucket.indexOf(record) : -1;
      if (!days || !bucket || at < 0) continue;
      bucket.splice(at, 1);
      if (bucket.length === 0) days.delete(day);
      if (days.size === 0) this.byTask.delete(record.task_ref);
      changed.add(record.task_ref);
    }
    changed.forEach(this.onTaskChanged);
  }

  /** Starts again from the whole list. */
  rebuild(records: readonly R[]): void {
    const changed = new Set<TaskReference>(this.byTask.keys());
    this.byTask.clear();
    for (const record of records) {
      this.insert(record);
      changed.add(record.task_ref);
    }
    changed.forEach(this.onTaskChanged);
  }

  private insert(record: R): void {
    let days = this.byTask.get(record.task_ref);
    if (!days) {
      days = new Map();
      this.byTask.set(record.task_ref, days);
    }
    const day = dayNumber(record.date);
    const bucket = days.get(day);
    if (bucket) bucket.push(record);
    else days.set(day, [record]);
  }
}
