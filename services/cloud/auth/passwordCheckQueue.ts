// How many password checks run at once over all senders, and the short line of those waiting
// for one. Waiting senders take turns (one check of each in rotation), so a sender with many
// attempts waiting does not hold up one with a single attempt. Past the line's length, or after
// waiting too long, an attempt is turned away with the seconds to wait (a 503 to its sender).
import { inBackground } from '../../shared/backgroundTimer';

export class PasswordCheckQueue {
  private running = 0;
  private waiting = 0;
  /** Waiters per sender, in the order the senders first queued. */
  private readonly lines = new Map<string, (() => void)[]>();

  constructor(
    private readonly maxRunning: number,
    private readonly maxWaiting: number,
    private readonly maxWaitMs: number,
  ) {}

  /** Resolves with a release function once a check may run; 'full' when turned away. */
  async enter(sender: string): Promise<(() => void) | 'full'> {
    if (this.running < this.maxRunning && this.waiting === 0) {
      this.running += 1;
      return this.releaser();
    }
    if (this.waiting >= this.maxWaiting) return 'full';
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const admit = () => {
        clearTimeout(timer);
        resolve(this.releaser());
      };
      const line = this.lines.get(sender) ?? [];
      line.push(admit);
      this.lines.set(sender, line);
      this.waiting += 1;
      timer = inBackground(
        setTimeout(() => {
          const at = line.indexOf(admit);
          if (at === -1) return;
          line.splice(at, 1);
          if (line.length === 0 && this.lines.get(sender) === line) this.lines.delete(sender);
          this.waiting -= 1;
          resolve('full');
        }, this.maxWaitMs),
      );
    });
  }

  private releaser() {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.running -= 1;
      this.admitNext();
    };
  }

  private admitNext() {
    // The sender first in the rotation gets one check, then moves to the end of it.
    const next = this.lines.entries().next();
    if (next.done) return;
    const [sender, line] = next.value;
    const admit = line.shift()!;
    this.lines.delete(sender);
    if (line.length > 0) this.lines.set(sender, line);
    this.waiting -= 1;
    this.running += 1;
    admit();
  }
}
