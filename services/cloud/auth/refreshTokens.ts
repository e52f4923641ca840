// Refresh tokens: random, kept only as SHA-256 hashes, replaced by a new one at every use.
// A replaced token stays usable for a short grace period, because one client may refresh
// twice at once (parallel requests after the ID token ran out) with the same token.
import { createHash, randomBytes } from 'node:crypto';

import type { CloudDatabase } from '../database/cloudDatabase';

export const ROTATION_GRACE_MS = 60_000;

export type RefreshOutcome =
  | { ok: true; uid: string; authTime: number; refreshToken: string }
  | { ok: false; reason: 'unknown' | 'revoked' };

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

interface TokenRow {
  uid: string;
  auth_time: number;
  rotated_at: number | null;
  revoked_at: number | null;
}

export class RefreshTokens {
  constructor(private readonly db: CloudDatabase) {}

  /** `authTime`: seconds since 1970 of the sign-in that began the session. */
  issue(uid: string, authTime: number, now: number): string {
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare(
        'INSERT INTO refresh_tokens (token_hash, uid, auth_time, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(hashToken(token), uid, authTime, now);
    return token;
  }

  rotate(token: string, now: number): RefreshOutcome {
    return this.db.transaction((): RefreshOutcome => {
      const hash = hashToken(token);
      const row = this.db
        .prepare(
          'SELECT uid, auth_time, rotated_at, revoked_at FROM refresh_tokens WHERE token_hash = ?',
        )
        .get(hash) as TokenRow | undefined;
      if (!row) return { ok: false, reason: 'unknown' };
      if (row.revoked_at !== null) return { ok: false, reason: 'revoked' };
      if (row.rotated_at !== null && now - row.rotated_at > ROTATION_GRACE_MS)
        return { ok: false, reason: 'unknown' };
      if (row.rotated_at === null) {
        this.db
          .prepare('UPDATE refresh_tokens SET rotated_at = ? WHERE token_hash = ?')
          .run(now, hash);
      }
      this.db
        .prepare(
          'DELETE FROM refresh_tokens WHERE uid = ? AND rotated_at IS NOT NULL AND rotated_at < ?',
        )
        .run(row.uid, now - ROTATION_GRACE_MS);
      return {
        ok: true,
        uid: row.uid,
        authTime: row.auth_time,
        refreshToken: this.issue(row.uid, row.auth_time, now),
      };
    })();
  }

  /** Every token of the user issued so far stops working (after a password change). */
  revokeAll(uid: string, now: number) {
    this.db
      .prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE uid = ? AND revoked_at IS NULL')
      .run(now, uid);
  }

  deleteAll(uid: string) {
    this.db.prepare('DELETE FROM refresh_tokens WHERE uid = ?').run(uid);
  }
}
