// Accounts with e-mail and password. Addresses are kept lower-case, as Firebase does.
import { randomBytes } from 'node:crypto';

import type { CloudDatabase } from '../database/cloudDatabase';

export interface Account {
  uid: string;
  email: string;
  passwordHash: string;
  displayName: string | null;
  photoUrl: string | null;
  createdAt: number;
  lastLoginAt: number;
  passwordUpdatedAt: number;
  /** Seconds since 1970: ID tokens issued before this no longer open account endpoints. */
  validSince: number;
}

interface AccountRow {
  uid: string;
  email: string;
  password_hash: string;
  display_name: string | null;
  photo_url: string | null;
  created_at: number;
  last_login_at: number;
  password_updated_at: number;
  valid_since: number;
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function newUid(): string {
  const bytes = randomBytes(28);
  return Array.from(bytes, (byte) => UID_ALPHABET[byte % UID_ALPHABET.length]).join('');
}

function fromRow(row: AccountRow): Account {
  return {
    uid: row.uid,
    email: row.email,
    passwordHash: row.password_hash,
    displayName: row.display_name,
    photoUrl: row.photo_url,
    createdAt: row.created_at,
    lastLoginAt: row.last_login_at,
    passwordUpdatedAt: row.password_updated_at,
    validSince: row.valid_since,
  };
}

/** One form per address: composed (NFC) and lower-case, so "josé" typed two ways is one account. */
export function normaliseEmail(email: string): string {
  return email.trim().normalize('NFC').toLowerCase();
}

/** The form addresses were stored in before they were composed. */
const earlierForm = (email: string) => email.trim().toLowerCase();

export class AccountStore {
  constructor(private readonly db: CloudDatabase) {}

  findByEmail(email: string): Account | undefined {
    const find = this.db.prepare('SELECT * FROM accounts WHERE email = ?');
    const row = (find.get(normaliseEmail(email)) ?? find.get(earlierForm(email))) as
      AccountRow | undefined;
    return row && fromRow(row);
  }

  findByUid(uid: string): Account | undefined {
    const row = this.db.prepare('SELECT * FROM accounts WHERE uid = ?').get(uid) as
      AccountRow | undefined;
    return row && fromRow(row);
  }

  /** True when the account exists and a token issued at `issuedAt` (seconds) is still good for it. */
  isCurrentSession(uid: string, issuedAt: number): boolean {
    const row = this.db.prepare('SELECT valid_since FROM accounts WHERE uid = ?').get(uid) as
      { valid_since: number } | undefined;
    return !!row && issuedAt >= row.valid_since;
  }

  /** Returns undefined when the address is taken. */
  create(
    email: string,
    passwordHash: string,
    displayName: string | null,
    now: number,
  ): Account | undefined {
    const uid = newUid();
    const result = this.db
      .prepare(
        `INSERT INTO accounts (uid, email, password_hash, display_name, photo_url, created_at, last_login_at,
           password_updated_at, valid_since)
         VALUES (?, ?, ?, ?, NULL, ?, ?, ?, 0) ON CONFLICT (email) DO NOTHING`,
      )
      .run(uid, normaliseEmail(email), passwordHash, displayName, now, now, now);
    return result.changes === 1 ? this.findByUid(uid) : undefined;
  }

  recordLogin(uid: string, now: number) {
    this.db.prepare('UPDATE accounts SET last_login_at = ? WHERE uid = ?').run(now, uid);
  }

  updateProfile(uid: string, displayName: string | null, photoUrl: string | null) {
    this.db
      .prepare('UPDATE accounts SET display_name = ?, photo_url = ? WHERE uid = ?')
      .run(displayName, photoUrl, uid);
  }

  /** Returns false when the address belongs to another account. */
  updateEmail(uid: string, email: string): boolean {
    const owner = this.findByEmail(email);
    if (owner && owner.uid !== uid) return false;
    this.db.prepare('UPDATE accounts SET email = ? WHERE uid = ?').run(normaliseEmail(email), uid);
    return true;
  }

  /**
   * Tokens carry their issue time in whole seconds, so the tokens of the change's own second,
   * issued before it, stop working with the ones before: tokens are valid from the next second,
   * and those issued after the change carry that second (IdTokenSubject.notBefore).
   */
  updatePassword(uid: string, passwordHash: string, now: number) {
    this.db
      .prepare(
        'UPDATE accounts SET password_hash = ?, password_updated_at = ?, valid_since = ? WHERE uid = ?',
      )
      .run(passwordHash, now, Math.floor(now / 1000) + 1, uid);
  }

  delete(uid: string) {
    this.db.prepare('DELETE FROM accounts WHERE uid = ?').run(uid);
  }
}
