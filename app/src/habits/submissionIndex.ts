// Day records by task and day, kept in the order of the list they come from, so "the task's
// first record on a day" is one lookup instead of a scan of the whole history.
import { dayNumber } from './dayIndex';

export type TaskReference = number | string;

export interface DayRecord {
  readonly task_ref: TaskReference;
  readonly date: number;
}

export class SubmissionIndex<R extends DayRecord> {
  // A day holds its one record itself, and a list only when there are several: nearly every day
  // has one, and a list per day would be a large part of what a long history costs.
  private readonly byTask = new Map<TaskReference, Map<number, R | R[]>>();

  /** `onTaskChanged` hears of every task whose records were added or removed. */
  constructor(private readonly onTaskChanged: (taskRef: TaskReference) => void = () => {}) {}

  /** The first record of the task on the given day number, in list order. */
  firstOn(taskRef: TaskReference, day: number): R | undefined {
    const held = this.byTask.get(taskRef)?.get(day);
    return Array.isArray(held) ? held[0] : held;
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
      const held = days?.get(day);
      if (!days || held === undefined) continue;
      if (Array.isArray(held)) {
        const at = held.indexOf(record);
        if (at < 0) continue;
        held.splice(at, 1);
        if (held.length === 1) days.set(day, held[0]);
      } else if (held === record) {
        days.delete(day);
      } else {
        continue;
      }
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
    const held = days.get(day);
    if (held === undefined) days.set(day, record);
    else if (Array.isArray(held)) held.push(record);
    else days.set(day, [held, record]);
  }
}
