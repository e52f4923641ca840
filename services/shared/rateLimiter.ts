// Counts uses per key (a client address, an e-mail address) in fixed windows; past the limit a
// use is refused with the seconds until the window ends, for a Retry-After header.
export class RateLimiter {
  private readonly windows = new Map<string, { start: number; used: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts `amount` uses of `key`: undefined when allowed, else the seconds to wait. */
  take(key: string, amount = 1): number | undefined {
    const now = this.now();
    const window = this.windowOf(key, now);
    if (window.used + amount > this.limit)
      return Math.max(1, Math.ceil((window.start + this.windowMs - now) / 1000));
    window.used += amount;
    return undefined;
  }

  /** Counts uses that happened anyway (an answer already sent), past the limit too. */
  charge(key: string, amount: number) {
    this.windowOf(key, this.now()).used += amount;
  }

  private windowOf(key: string, now: number) {
    let window = this.windows.get(key);
    if (!window || now - window.start >= this.windowMs) {
      if (this.windows.size >= 10_000) this.sweep(now);
      window = { start: now, used: 0 };
      this.windows.set(key, window);
    }
    return window;
  }

  private sweep(now: number) {
    for (const [key, window] of this.windows)
      if (now - window.start >= this.windowMs) this.windows.delete(key);
  }
}

/**
 * A share of the service's time per key: each key may use up to `burstMs` at once and then
 * `share` (0 to 1) of the time, refilled as it passes. Work is charged after it is done; a key
 * in debt is refused until it is repaid.
 */
export class TimeShare {
  private readonly balances = new Map<string, { balance: number; at: number }>();

  constructor(
    private readonly burstMs: number,
    private readonly share: number,
    private readonly now: () => number = Date.now,
  ) {}

  private current(key: string, now: number) {
    const entry = this.balances.get(key);
    if (!entry) return this.burstMs;
    return Math.min(this.burstMs, entry.balance + (now - entry.at) * this.share);
  }

  charge(key: string, ms: number) {
    const now = this.now();
    const balance = this.current(key, now) - ms;
    if (balance >= this.burstMs) this.balances.delete(key);
    else {
      if (this.balances.size >= 10_000) this.sweep(now);
      this.balances.set(key, { balance, at: now });
    }
  }

  /** Undefined while the key has time left, else the seconds until it has again. */
  wait(key: string): number | undefined {
    const balance = this.current(key, this.now());
    return balance > 0 ? undefined : Math.max(1, Math.ceil(-balance / this.share / 1000));
  }

  private sweep(now: number) {
    for (const key of this.balances.keys())
      if (this.current(key, now) >= this.burstMs) this.balances.delete(key);
  }
}
