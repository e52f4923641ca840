// Commit times in microseconds, strictly increasing within the process, so every write gets
// an update time of its own (a precondition on an update time names one version).
import type { Clock } from '../clock';

export class CommitClock {
  private last = 0;

  constructor(private readonly clock: Clock) {}

  next(): number {
    this.last = Math.max(this.last + 1, Math.floor(this.clock()) * 1000);
    return this.last;
  }

  /** Read times do not need to be unique. */
  now(): number {
    return Math.max(this.last, Math.floor(this.clock()) * 1000);
  }
}
