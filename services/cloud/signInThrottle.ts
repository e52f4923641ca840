// Failed sign-ins: 10 failures of one address from one client within 15 minutes lock that
// address for that client for 15 minutes, so a stranger cannot lock an address out for its
// owner. Unknown addresses are counted the same way, so the answers tell nothing about which
// addresses have accounts.
//
// An attempt counts from the moment it begins, before its (slow) password check: the checks in
// flight count with the stored failures, so parallel guesses cannot all pass the lockout check
// before the first failure is stored. How many checks of one address run at a time is capped too.
import type { CloudDatabase } from './cloudDatabase';

export const MAX_FAILURES = 10;
export const FAILURE_WINDOW_MS = 15 * 60_000;
export const LOCKOUT_MS = 15 * 60_000;

export type AttemptStart = 'locked' | 'busy' | Attempt;

export interface Attempt {
  failed(now: number): void;
  succeeded(): void;
}

export class SignInThrottle {
  /** Attempts whose password check runs, per sender (address and client) and per address. */
  private readonly inFlight = new Map<string, number>();

  constructor(
    private readonly db: CloudDatabase,
    private readonly maxInFlightPerAddress: number,
  ) {}

  /** Counts an attempt before its password check; 'locked' or 'busy' when it may not run. */
  begin(email: string, client: string, now: number): AttemptStart {
    const sender = `${email}\n${client}`;
    if (this.isLocked(email, client, now)) return 'locked';
    if (this.storedFailures(email, client, now) + this.count(sender) >= MAX_FAILURES)
      return 'locked';
    if (this.count(email) >= this.maxInFlightPerAddress) return 'busy';
    // Nothing above waited, so no other attempt ran between the checks and these counts.
    this.change(sender, 1);
    this.change(email, 1);
    let open = true;
    const end = () => {
      if (!open) return false;
      open = false;
      this.change(sender, -1);
      this.change(email, -1);
      return true;
    };
    return {
      failed: (at) => {
        if (end()) this.recordFailure(email, client, at);
      },
      succeeded: () => {
        if (end()) this.clearSender(email, client);
      },
    };
  }

  private count(key: string): number {
    return this.inFlight.get(key) ?? 0;
  }

  private change(key: string, by: number) {
    const next = this.count(key) + by;
    if (next > 0) this.inFlight.set(key, next);
    else this.inFlight.delete(key);
  }

  private isLocked(email: string, client: string, now: number): boolean {
    const row = this.db
      .prepare('SELECT locked_until FROM sign_in_locks WHERE email = ? AND client = ?')
      .get(email, client) as { locked_until: number } | undefined;
    return !!row && row.locked_until > now;
  }

  private storedFailures(email: string, client: string, now: number): number {
    const { count } = this.db
      .prepare(
        'SELECT COUNT(*) AS count FROM failed_sign_ins WHERE email = ? AND client = ? AND failed_at > ?',
      )
      .get(email, client, now - FAILURE_WINDOW_MS) as { count: number };
    return count;
  }

  private recordFailure(email: string, client: string, now: number) {
    this.db.transaction(() => {
      // Old failures and locks of every sender go, so guessing at many addresses does not grow
      // the tables without end.
      this.db
        .prepare('DELETE FROM failed_sign_ins WHERE failed_at <= ?')
        .run(now - FAILURE_WINDOW_MS);
      this.db.prepare('DELETE FROM sign_in_locks WHERE locked_until <= ?').run(now);
      this.db
        .prepare('INSERT INTO failed_sign_ins (email, client, failed_at) VALUES (?, ?, ?)')
        .run(email, client, now);
      if (this.storedFailures(email, client, now) >= MAX_FAILURES) {
        this.db
          .prepare(
            `INSERT INTO sign_in_locks (email, client, locked_until) VALUES (?, ?, ?)
             ON CONFLICT (email, client) DO UPDATE SET locked_until = excluded.locked_until`,
          )
          .run(email, client, now + LOCKOUT_MS);
        this.db
          .prepare('DELETE FROM failed_sign_ins WHERE email = ? AND client = ?')
          .run(email, client);
      }
    })();
  }

  private clearSender(email: string, client: string) {
    this.db
      .prepare('DELETE FROM failed_sign_ins WHERE email = ? AND client = ?')
      .run(email, client);
    this.db.prepare('DELETE FROM sign_in_locks WHERE email = ? AND client = ?').run(email, client);
  }

  /** A password reset starts the count afresh for every client. */
  clear(email: string) {
    this.db.prepare('DELETE FROM failed_sign_ins WHERE email = ?').run(email);
    this.db.prepare('DELETE FROM sign_in_locks WHERE email = ?').run(email);
  }
}
