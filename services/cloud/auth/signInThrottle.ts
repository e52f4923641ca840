// Failed sign-ins, counted two ways.
//
// Per sender (an address and a client): 10 failures within 15 minutes lock that address for
// that client for 15 minutes, so a stranger cannot lock an address out for its owner. Unknown
// addresses are counted the same way, so the answers tell nothing about which addresses have
// accounts. An attempt counts from the moment it begins, before its (slow) password check: the
// checks in flight count with the stored failures, so parallel guesses cannot all pass the
// lockout check before the first failure is stored; how many checks of one sender run at a
// time is capped too. Other senders' attempts never refuse a sender.
//
// Per account, over all senders: past a number of failures within 15 minutes, each further
// check waits a delay that doubles with every failure (up to a ceiling), so guesses no longer
// multiply with the addresses an attacker holds. A client that signed in to the account before
// (within 30 days) is not held by this: the owner's way in stays open during an attack.
import type { CloudDatabase } from '../database/cloudDatabase';

export const MAX_FAILURES = 10;
export const FAILURE_WINDOW_MS = 15 * 60_000;
export const LOCKOUT_MS = 15 * 60_000;
export const KNOWN_CLIENT_MS = 30 * 24 * 60 * 60_000;

export interface AccountCeiling {
  /** Failures of one account over all senders within 15 minutes before checks are spaced. */
  freeFailures: number;
  /** The first spacing; it doubles with each further failure... */
  firstDelayMs: number;
  /** ...up to this. */
  maxDelayMs: number;
}

export type AttemptStart =
  { kind: 'locked' } | { kind: 'busy' } | { kind: 'slowed'; retryAfterSeconds: number } | Attempt;

export interface Attempt {
  kind: 'attempt';
  failed(now: number): void;
  succeeded(now: number): void;
  /** The check did not run (the service was too busy): nothing is recorded. */
  abandoned(): void;
}

export class SignInThrottle {
  /** Attempts whose password check runs, per sender and per account. */
  private readonly inFlight = new Map<string, number>();

  constructor(
    private readonly db: CloudDatabase,
    private readonly maxInFlightPerSender: number,
    private readonly ceiling: AccountCeiling,
  ) {}

  /** Counts an attempt before its password check, or says why it may not run. */
  begin(email: string, client: string, now: number): AttemptStart {
    const sender = `${email}\n${client}`;
    if (this.isLocked(email, client, now)) return { kind: 'locked' };
    if (this.storedFailures(email, client, now) + this.count(sender) >= MAX_FAILURES)
      return { kind: 'locked' };
    if (this.count(sender) >= this.maxInFlightPerSender) return { kind: 'busy' };
    if (!this.isKnownClient(email, client, now)) {
      const wait = this.accountWait(email, now);
      if (wait > 0)
        return { kind: 'slowed', retryAfterSeconds: Math.max(1, Math.ceil(wait / 1000)) };
    }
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
      kind: 'attempt',
      failed: (at) => {
        if (end()) this.recordFailure(email, client, at);
      },
      succeeded: (at) => {
        if (end()) this.recordSuccess(email, client, at);
      },
      abandoned: () => {
        end();
      },
    };
  }

  /**
   * How long the account's next check (by a client not known to it) must wait. Checks in flight
   * count as failures until they end, so parallel guesses cannot all pass at once.
   */
  private accountWait(email: string, now: number): number {
    const { count, last } = this.db
      .prepare(
        'SELECT COUNT(*) AS count, MAX(failed_at) AS last FROM account_sign_in_failures WHERE email = ? AND failed_at > ?',
      )
      .get(email, now - FAILURE_WINDOW_MS) as { count: number; last: number | null };
    const failures = count + this.count(email);
    const excess = failures - this.ceiling.freeFailures;
    if (excess < 0) return 0;
    if (this.count(email) > 0) return this.ceiling.firstDelayMs;
    const delay = Math.min(
      this.ceiling.maxDelayMs,
      this.ceiling.firstDelayMs * 2 ** Math.min(excess, 30),
    );
    return (last ?? now) + delay - now;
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

  private isKnownClient(email: string, client: string, now: number): boolean {
    const row = this.db
      .prepare('SELECT signed_in_at FROM known_sign_in_clients WHERE email = ? AND client = ?')
      .get(email, client) as { signed_in_at: number } | undefined;
    return !!row && row.signed_in_at > now - KNOWN_CLIENT_MS;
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
      const old = now - FAILURE_WINDOW_MS;
      this.db.prepare('DELETE FROM failed_sign_ins WHERE failed_at <= ?').run(old);
      this.db.prepare('DELETE FROM account_sign_in_failures WHERE failed_at <= ?').run(old);
      this.db.prepare('DELETE FROM sign_in_locks WHERE locked_until <= ?').run(now);
      this.db
        .prepare('INSERT INTO failed_sign_ins (email, client, failed_at) VALUES (?, ?, ?)')
        .run(email, client, now);
      this.db
        .prepare('INSERT INTO account_sign_in_failures (email, failed_at) VALUES (?, ?)')
        .run(email, now);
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

  /** A successful sign-in: the sender's failures go and the client is known to the account. */
  recordSuccess(email: string, client: string, now: number) {
    this.db.transaction(() => {
      this.db
        .prepare('DELETE FROM failed_sign_ins WHERE email = ? AND client = ?')
        .run(email, client);
      this.db
        .prepare('DELETE FROM sign_in_locks WHERE email = ? AND client = ?')
        .run(email, client);
      this.db
        .prepare(
          `INSERT INTO known_sign_in_clients (email, client, signed_in_at) VALUES (?, ?, ?)
           ON CONFLICT (email, client) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
        )
        .run(email, client, now);
    })();
  }

  /** A password reset starts the count afresh for every client. */
  clear(email: string) {
    this.db.prepare('DELETE FROM failed_sign_ins WHERE email = ?').run(email);
    this.db.prepare('DELETE FROM account_sign_in_failures WHERE email = ?').run(email);
    this.db.prepare('DELETE FROM sign_in_locks WHERE email = ?').run(email);
  }

  /** Everything kept about an address's sign-ins, for a deleted account. */
  forget(email: string) {
    this.clear(email);
    this.db.prepare('DELETE FROM known_sign_in_clients WHERE email = ?').run(email);
  }
}
