// A bound on the time all costly requests together may take, over every client: a share of the
// service's time (after a first burst), like TimeShare but one for everyone. A costly request
// waits in a short line while the share is used up; past the line's length, or after waiting
// too long, it is turned away with the seconds to wait (a 503 to its sender). However many
// addresses send costly requests, the plain requests of others keep the rest of the time.
import { inBackground } from './backgroundTimer';

export class AdmissionGate {
  private balance: number;
  private at: number;
  private readonly line: { admit: () => void; timer: ReturnType<typeof setTimeout> }[] = [];
  private wakeUp: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly burstMs: number,
    private readonly share: number,
    private readonly maxWaiting: number,
    private readonly maxWaitMs: number,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.balance = burstMs;
    this.at = now();
  }

  private refill() {
    const now = this.now();
    this.balance = Math.min(this.burstMs, this.balance + (now - this.at) * this.share);
    this.at = now;
  }

  /** Seconds a turned-away request should wait before it is sent again. */
  get retryAfterSeconds(): number {
    this.refill();
    return Math.max(1, Math.ceil(Math.max(0, -this.balance) / this.share / 1000));
  }

  /** Resolves true once the request may run, false when it is turned away. */
  enter(): Promise<boolean> {
    this.refill();
    if (this.balance > 0 && this.line.length === 0) return Promise.resolve(true);
    if (this.line.length >= this.maxWaiting) return Promise.resolve(false);
    return new Promise((resolve) => {
      const waiter = {
        admit: () => resolve(true),
        timer: inBackground(
          setTimeout(() => {
            const at = this.line.indexOf(waiter);
            if (at !== -1) this.line.splice(at, 1);
            resolve(false);
          }, this.maxWaitMs),
        ),
      };
      this.line.push(waiter);
      this.schedule();
    });
  }

  /** Time a costly request took (or, negative, time given back after an estimate). */
  charge(ms: number) {
    this.refill();
    this.balance -= ms;
    this.schedule();
  }

  // The first in line is let in when the balance is above 0 again.
  private schedule() {
    if (this.wakeUp || this.line.length === 0) return;
    this.refill();
    const delay = this.balance > 0 ? 0 : Math.ceil(-this.balance / this.share) + 1;
    this.wakeUp = inBackground(
      setTimeout(() => {
        this.wakeUp = undefined;
        this.refill();
        if (this.balance > 0) {
          const next = this.line.shift();
          if (next) {
            clearTimeout(next.timer);
            next.admit();
          }
        }
        this.schedule();
      }, delay),
    );
  }
}
