// Carries out a confirmed import: makes the new habits, then ticks the days, one day record a
// write, through the outbox like any tick (kept on the device before it is sent, never doubled:
// a record is found again by its task and day). The outbox sends writes handed to it together
// in shared commits, so the import hands over many at a time. Progress is published for the
// progress bar.
import { makeObservable, observable, runInAction } from 'mobx';

import type { WriteOutcome } from '../../backend/Outbox';
import { dayNumber } from '../dayIndex';
import type { HabitStore } from '../HabitStore';
import { HabitSubmission } from '../HabitSubmission';
import type { ImportPlan } from './importPlan';

/**
 * Day writes handed to the outbox at a time, so progress moves and memory stays flat: enough
 * for a full commit on each of the outbox's requests at once (8 of 500 writes).
 */
const WRITES_AT_ONCE = 4000;
/** Progress is published every so many writes (a redraw per write would cost more than it). */
const PROGRESS_STEP = 50;

export type ImportRunState = 'writing' | 'done' | 'stopped';

export interface ImportRunOutcome {
  habitsMade: number;
  habitsRefused: number;
  daysWritten: number;
  /** Day writes kept on the device, to be sent when the service can be reached. */
  daysKept: number;
  daysRefused: number;
}

export class HabitImportRun {
  state: ImportRunState = 'writing';
  written = 0;
  /** Day records to write: the plan's, until the habits are made and the records known. */
  total: number;
  outcome: ImportRunOutcome = {
    habitsMade: 0,
    habitsRefused: 0,
    daysWritten: 0,
    daysKept: 0,
    daysRefused: 0,
  };

  constructor(
    private readonly store: HabitStore,
    private readonly plan: ImportPlan,
  ) {
    this.total = plan.dayCount;
    makeObservable(this, {
      state: observable,
      written: observable,
      total: observable,
      outcome: observable,
    });
  }

  get progress(): number {
    return this.total === 0 ? 1 : this.written / this.total;
  }

  async run(): Promise<ImportRunOutcome> {
    const { store, plan } = this;
    const ticket = store.userTicket();
    const outcome = { ...this.outcome };
    const refs = new Map<string, number>();
    for (const planned of plan.tasks) {
      const task = await store.addTask(planned.fields);
      if (!ticket?.isCurrent()) return this.finish('stopped', outcome);
      if (task) {
        refs.set(planned.key, task.ref);
        outcome.habitsMade += 1;
      } else outcome.habitsRefused += 1;
    }
    const records = this.dayRecords(refs);
    // Days of a habit the service refused have no habit to belong to: not written.
    outcome.daysRefused = this.plan.dayCount - records.length;
    runInAction(() => (this.total = records.length));
    let written = 0;
    const count = (result: WriteOutcome | undefined) => {
      written += 1;
      if (result === 'sent') outcome.daysWritten += 1;
      else if (result === 'kept') outcome.daysKept += 1;
      else outcome.daysRefused += 1;
      if (written % PROGRESS_STEP === 0) runInAction(() => (this.written = written));
    };
    for (let start = 0; start < records.length; start += WRITES_AT_ONCE) {
      if (!ticket?.isCurrent()) return this.finish('stopped', outcome);
      const batch = records.slice(start, start + WRITES_AT_ONCE);
      await Promise.all(batch.map((record) => record.updateOrSaveOnServer().then(count)));
    }
    runInAction(() => (this.written = records.length));
    return this.finish('done', outcome);
  }

  /** The records to save, ticked: new ones are added to the store at once, in one change. */
  private dayRecords(refs: Map<string, number>): HabitSubmission[] {
    const { store } = this;
    const records: HabitSubmission[] = [];
    const added: HabitSubmission[] = [];
    runInAction(() => {
      for (const planned of this.plan.days) {
        const ref = 'ref' in planned.target ? planned.target.ref : refs.get(planned.target.key);
        if (ref === undefined) continue;
        for (const day of planned.days) {
          const kept = store.submissionIndex.firstOn(ref, dayNumber(day));
          if (kept) {
            // Ticked since the preview: already what the import would write.
            if (kept.complete) {
              records.push(kept);
              continue;
            }
            kept.complete = true;
            records.push(kept);
          } else {
            const record = new HabitSubmission(store, { task_ref: ref, date: day, complete: true });
            added.push(record);
            records.push(record);
          }
        }
      }
      store.appendSubmissions(added);
    });
    return records;
  }

  private finish(state: ImportRunState, outcome: ImportRunOutcome): ImportRunOutcome {
    runInAction(() => {
      this.state = state;
      this.outcome = outcome;
    });
    return outcome;
  }
}
