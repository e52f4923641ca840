// Keeps a records-by-task-and-day index in step with the store's observable list of day records,
// and tells MobX which task's records changed, so a derived value that looked up one task's
// days, or read one of its records' `complete`, is recomputed when that task's records are
// added, removed or ticked. One MobX atom per task rather than an observable box per record:
// a heavy history holds tens of thousands of records, and a box costs more than the record.
import { type IAtom, type IObservableArray, createAtom, observe } from 'mobx';

import type { HabitSubmission } from './HabitSubmission';
import { SubmissionIndex, type TaskReference } from './submissionIndex';

export class ObservedSubmissionIndex {
  private readonly atoms = new Map<TaskReference, IAtom>();
  private readonly index = new SubmissionIndex<HabitSubmission>((taskRef) =>
    this.atoms.get(taskRef)?.reportChanged(),
  );

  constructor(list: IObservableArray<HabitSubmission>) {
    this.index.rebuild(list);
    observe(list, (change) => {
      if (change.type === 'splice') {
        const appended =
          change.removedCount === 0 && change.index === list.length - change.addedCount;
        if (appended) return this.index.append(change.added);
        if (change.addedCount === 0) return this.index.remove(change.removed);
      }
      this.index.rebuild(list);
    });
  }

  firstOn(taskRef: TaskReference, day: number): HabitSubmission | undefined {
    this.atomFor(taskRef).reportObserved();
    return this.index.firstOn(taskRef, day);
  }

  /** A derived value reads the state of one of the task's records. */
  recordObserved(taskRef: TaskReference): void {
    this.atomFor(taskRef).reportObserved();
  }

  /** One of the task's records was ticked or unticked. */
  recordChanged(taskRef: TaskReference): void {
    this.atoms.get(taskRef)?.reportChanged();
  }

  private atomFor(taskRef: TaskReference): IAtom {
    let atom = this.atoms.get(taskRef);
    if (!atom) {
      atom = createAtom(`records of task ${taskRef}`);
      this.atoms.set(taskRef, atom);
    }
    return atom;
  }
}
