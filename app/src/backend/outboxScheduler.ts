// When the outbox's writes go out: a bounded number of requests at a time, and after a failure
// a retry with exponential backoff and jitter (many devices coming back at once spread out),
// all retries under one timer. Times are the app's clock (`now()`); a retry that comes due is
// marked due when its timer fires, so a test that pins the clock still sees it sent.
import { now } from '../lib/clock';

export interface SchedulerOptions {
  /** First retry delay; doubles per failed attempt up to `maxRetryDelayMs`. */
  retryDelayMs: number;
  maxRetryDelayMs: number;
  /** Requests under way at the same time. */
  concurrency: number;
  random: () => number;
}

/** A write waiting for its next attempt. */
export interface Retryable {
  inFlight: boolean;
  /** On the app's clock; 0 when due now. */
  nextAttemptAt: number;
}

export class OutboxScheduler {
  private sending = 0;
  private readonly slots: (() => void)[] = [];
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryAt = Infinity;

  /** `waiting`: the first write of each record; `due`: sends a record's writes now. */
  constructor(
    private readonly options: SchedulerOptions,
    private readonly waiting: () => Iterable<[string, Retryable]>,
    private readonly due: (key: string) => void,
  ) {}

  /** When a write that has failed `attempts` times is tried again. */
  nextAttemptAfter(attempts: number): number {
    const { retryDelayMs, maxRetryDelayMs, random } = this.options;
    const ceiling = Math.min(maxRetryDelayMs, retryDelayMs * 2 ** (attempts - 1));
    return now() + ceiling * (0.5 + random() / 2);
  }

  /** Whether a write's next attempt is still to come. */
  notYetDue(write: Retryable): boolean {
    return write.nextAttemptAt > now();
  }

  /** Wakes the waiting writes at `at` (or earlier, for an earlier one). */
  armRetry(at: number): void {
    if (this.retryTimer && at >= this.retryAt) return;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryAt = at;
    this.retryTimer = setTimeout(() => this.wake(), Math.max(0, at - now()));
    // A waiting retry never keeps a plain-Node process (tests, scripts) alive.
    (this.retryTimer as { unref?: () => void }).unref?.();
  }

  private wake() {
    const firedFor = this.retryAt;
    this.retryTimer = undefined;
    this.retryAt = Infinity;
    for (const [key, head] of this.waiting()) {
      if (head.inFlight) continue;
      if (head.nextAttemptAt <= Math.max(firedFor, now())) {
        head.nextAttemptAt = 0;
        this.due(key);
      } else this.armRetry(head.nextAttemptAt);
    }
  }

  /** Resolves once a request may start; `giveSlot` after it ends. */
  takeSlot(): Promise<void> {
    if (this.sending < this.options.concurrency) {
      this.sending += 1;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.slots.push(resolve));
  }

  giveSlot(): void {
    const next = this.slots.shift();
    if (next) next();
    else this.sending -= 1;
  }

  /** Whether a request could start at once. */
  hasFreeSlot(): boolean {
    return this.sending < this.options.concurrency;
  }

  dispose(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.retryAt = Infinity;
  }
}

/** Resolves after `ms` of real time, or when `cancel` is called (timers, not the app's clock). */
export function delay(ms: number): { done: Promise<void>; cancel: () => void } {
  let cancel = () => {};
  const done = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    cancel = () => {
      clearTimeout(timer);
      resolve();
    };
  });
  return { done, cancel };
}
