// Keeps a records-by-task-and-day index in step with the store's observable list of day records,
// and tells MobX which task's records changed, so a derived value that looked up one task's
// days is recomputed when that task's records are added or removed, and one that read one of
// its records' `complete` when one of them is ticked. Two MobX atoms per task rather than an
// observable box per record: a heavy history holds tens of thousands of records, and a box costs
// more than the record. A tick wakes only readers of a state: what merely looked records up
// (the checklist's rows being made, say) is not made again.
import { type IAtom, type IObservableArray, createAtom, observe } from 'mobx';

import type { HabitSubmission } from './HabitSubmission';
import { SubmissionIndex, type TaskReference } from './submissionIndex';

export class ObservedSubmissionIndex {
  /** Per task: its records were added or removed; and one of them was ticked or unticked. */
  private readonly listAtoms = new Map<TaskReference, IAtom>();
  private readonly stateAtoms = new Map<TaskReference, IAtom>();
  private readonly index = new SubmissionIndex<HabitSubmission>((taskRef) =>
    this.listAtoms.get(taskRef)?.reportChanged(),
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
    atomOf(this.listAtoms, taskRef, 'records').reportObserved();
    return this.index.firstOn(taskRef, day);
  }

  /** A derived value reads the state of one of the task's records. */
  recordObserved(taskRef: TaskReference): void {
    atomOf(this.stateAtoms, taskRef, 'record states').reportObserved();
  }

  /** One of the task's records was ticked or unticked. */
  recordChanged(taskRef: TaskReference): void {
    this.stateAtoms.get(taskRef)?.reportChanged();
  }
}

function atomOf(atoms: Map<TaskReference, IAtom>, taskRef: TaskReference, what: string): IAtom {
  let atom = atoms.get(taskRef);
  if (!atom) {
    atom = createAtom(`${what} of task ${taskRef}`);
    atoms.set(taskRef, atom);
  }
  return atom;
}
