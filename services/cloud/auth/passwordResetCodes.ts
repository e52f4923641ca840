// One-time password-reset codes, valid for one hour, kept only as SHA-256 hashes.
import { createHash, randomBytes } from 'node:crypto';

import type { CloudDatabase } from '../database/cloudDatabase';

export const RESET_CODE_LIFETIME_MS = 60 * 60_000;

function hashCode(code: string): string {
  return createHash('sha256').update(code).digest('hex');
}

export interface ResetCodeOwner {
  uid: string;
  email: string;
}

export class PasswordResetCodes {
  constructor(private readonly db: CloudDatabase) {}

  create(uid: string, email: string, now: number): string {
    const code = randomBytes(32).toString('base64url');
    this.db.prepare('DELETE FROM reset_codes WHERE expires_at <= ?').run(now);
    this.db
      .prepare('INSERT INTO reset_codes (code_hash, uid, email, expires_at) VALUES (?, ?, ?, ?)')
      .run(hashCode(code), uid, email, now + RESET_CODE_LIFETIME_MS);
    return code;
  }

  /** The code's owner, when the code is known, unused and not expired. */
  check(code: string, now: number): ResetCodeOwner | undefined {
    const row = this.db
      .prepare('SELECT uid, email, expires_at FROM reset_codes WHERE code_hash = ?')
      .get(hashCode(code)) as { uid: string; email: string; expires_at: number } | undefined;
    if (!row || row.expires_at <= now) return undefined;
    return { uid: row.uid, email: row.email };
  }

  /** Uses the code up, together with every other open code of the same account. */
  consume(uid: string) {
    this.db.prepare('DELETE FROM reset_codes WHERE uid = ?').run(uid);
  }
}
