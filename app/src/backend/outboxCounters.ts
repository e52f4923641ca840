// What the outbox holds per owner, observable for the screens: the pending indicator ("N to
// send"), the sign-out question and the refused-changes notice read these.
import { observable, runInAction } from 'mobx';

type Counts = Map<string, number>;

export class OutboxCounters {
  /** Unsent writes per owner. */
  private readonly pending: Counts = observable.map<string, number>();
  /** Unsent writes per owner that have failed at least once. */
  private readonly delayed: Counts = observable.map<string, number>();
  /** Writes per owner the service refused for good (kept aside). */
  private readonly refused: Counts = observable.map<string, number>();

  pendingCount(owner: string | undefined): number {
    return owner ? (this.pending.get(owner) ?? 0) : 0;
  }

  isDelayed(owner: string | undefined): boolean {
    return owner ? (this.delayed.get(owner) ?? 0) > 0 : false;
  }

  refusedCount(owner: string | undefined): number {
    return owner ? (this.refused.get(owner) ?? 0) : 0;
  }

  /** A write of `owner` waits to be sent. */
  addPending(owner: string): void {
    change(this.pending, owner, 1);
  }

  /** A waiting write failed for the first time. */
  addDelayed(owner: string): void {
    change(this.delayed, owner, 1);
  }

  /** A waiting write is no longer waiting (sent, refused, ended or dropped). */
  removePending(owner: string, failedBefore: boolean): void {
    change(this.pending, owner, -1);
    if (failedBefore) change(this.delayed, owner, -1);
  }

  changeRefused(owner: string, by: number): void {
    change(this.refused, owner, by);
  }
}

function change(counts: Counts, owner: string, by: number) {
  runInAction(() => {
    const value = (counts.get(owner) ?? 0) + by;
    if (value > 0) counts.set(owner, value);
    else counts.delete(owner);
  });
}
