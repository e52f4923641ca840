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
    let window = this.windows.get(key);
    if (!window || now - window.start >= this.windowMs) {
      if (this.windows.size >= 10_000) this.sweep(now);
      window = { start: now, used: 0 };
      this.windows.set(key, window);
    }
    if (window.used + amount > this.limit)
      return Math.max(1, Math.ceil((window.start + this.windowMs - now) / 1000));
    window.used += amount;
    return undefined;
  }

  private sweep(now: number) {
    for (const [key, window] of this.windows)
      if (now - window.start >= this.windowMs) this.windows.delete(key);
  }
}
