// Slows down password guessing: 10 failed sign-ins for one address within 15 minutes lock
// that address for 15 minutes. Unknown addresses are counted the same way, so the answers
// tell nothing about which addresses have accounts.
import type { CloudDatabase } from './cloudDatabase';

export const MAX_FAILURES = 10;
export const FAILURE_WINDOW_MS = 15 * 60_000;
export const LOCKOUT_MS = 15 * 60_000;

export class SignInThrottle {
  constructor(private readonly db: CloudDatabase) {}

  isLocked(email: string, now: number): boolean {
    const row = this.db
      .prepare('SELECT locked_until FROM sign_in_lockouts WHERE email = ?')
      .get(email) as { locked_until: number } | undefined;
    return !!row && row.locked_until > now;
  }

  recordFailure(email: string, now: number) {
    this.db.transaction(() => {
      // Old failures and lockouts of every address go, so guessing at many addresses does not
      // grow the tables without end.
      this.db
        .prepare('DELETE FROM sign_in_failures WHERE failed_at <= ?')
        .run(now - FAILURE_WINDOW_MS);
      this.db.prepare('DELETE FROM sign_in_lockouts WHERE locked_until <= ?').run(now);
      this.db
        .prepare('INSERT INTO sign_in_failures (email, failed_at) VALUES (?, ?)')
        .run(email, now);
      const { count } = this.db
        .prepare('SELECT COUNT(*) AS count FROM sign_in_failures WHERE email = ?')
        .get(email) as {
        count: number;
      };
      if (count >= MAX_FAILURES) {
        this.db
          .prepare(
            `INSERT INTO sign_in_lockouts (email, locked_until) VALUES (?, ?)
             ON CONFLICT (email) DO UPDATE SET locked_until = excluded.locked_until`,
          )
          .run(email, now + LOCKOUT_MS);
        this.db.prepare('DELETE FROM sign_in_failures WHERE email = ?').run(email);
      }
    })();
  }

  /** A successful sign-in or a password reset starts the count afresh. */
  clear(email: string) {
    this.db.prepare('DELETE FROM sign_in_failures WHERE email = ?').run(email);
    this.db.prepare('DELETE FROM sign_in_lockouts WHERE email = ?').run(email);
  }
}
