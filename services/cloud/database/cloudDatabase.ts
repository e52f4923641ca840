// The cloud service's SQLite file: accounts, sessions, the mail outbox and the documents of
// every project. WAL with synchronous=FULL, so a write that was acknowledged is on disk.
import Database from 'better-sqlite3';
import { join } from 'node:path';

import { keepDatabasePrivate, makePrivateDir, makePrivateFile } from '../../shared/privateFiles';

/**
 * Other modules take the handle under this name, so they need no import of better-sqlite3 of their
 * own.
 */
export type CloudDatabase = Database.Database;

/**
 * Runs in full at every start, so each statement must bear repeating. IF NOT EXISTS leaves a table
 * that is already there as it is: a column added here reaches new files but not existing ones,
 * which need an ALTER TABLE. The document and index tables lead their keys with project and
 * parent, so the rows of one collection lie next to each other.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  display_name TEXT,
  photo_url TEXT,
  created_at INTEGER NOT NULL,
  last_login_at INTEGER NOT NULL,
  password_updated_at INTEGER NOT NULL,
  valid_since INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  auth_time INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  rotated_at INTEGER,
  revoked_at INTEGER
);
CREATE INDEX IF NOT EXISTS refresh_tokens_by_uid ON refresh_tokens (uid);
DROP TABLE IF EXISTS sign_in_failures;
DROP TABLE IF EXISTS sign_in_lockouts;
CREATE TABLE IF NOT EXISTS failed_sign_ins (
  email TEXT NOT NULL,
  client TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS failed_sign_ins_by_sender ON failed_sign_ins (email, client, failed_at);
CREATE INDEX IF NOT EXISTS failed_sign_ins_by_time ON failed_sign_ins (failed_at);
CREATE TABLE IF NOT EXISTS sign_in_locks (
  email TEXT NOT NULL,
  client TEXT NOT NULL,
  locked_until INTEGER NOT NULL,
  PRIMARY KEY (email, client)
);
CREATE TABLE IF NOT EXISTS account_sign_in_failures (
  email TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS account_sign_in_failures_by_email ON account_sign_in_failures (email, failed_at);
CREATE INDEX IF NOT EXISTS account_sign_in_failures_by_time ON account_sign_in_failures (failed_at);
CREATE TABLE IF NOT EXISTS known_sign_in_clients (
  email TEXT NOT NULL,
  client TEXT NOT NULL,
  signed_in_at INTEGER NOT NULL,
  PRIMARY KEY (email, client)
);
CREATE TABLE IF NOT EXISTS reset_codes (
  code_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  email TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_email TEXT NOT NULL,
  subject TEXT NOT NULL,
  link TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS documents (
  project TEXT NOT NULL,
  parent TEXT NOT NULL,
  id TEXT NOT NULL,
  fields TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL,
  PRIMARY KEY (project, parent, id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS field_index (
  project TEXT NOT NULL,
  parent TEXT NOT NULL,
  field TEXT NOT NULL,
  value_key TEXT NOT NULL,
  id TEXT NOT NULL,
  PRIMARY KEY (project, parent, field, value_key, id)
) WITHOUT ROWID;
-- Numbers of top-level fields in Firestore's order, for range filters; num has no declared type,
-- so integers stay SQLite integers and doubles reals (see documents/numberKey.ts).
CREATE TABLE IF NOT EXISTS number_index (
  project TEXT NOT NULL,
  parent TEXT NOT NULL,
  field TEXT NOT NULL,
  rank INTEGER NOT NULL,
  num NOT NULL,
  id TEXT NOT NULL,
  PRIMARY KEY (project, parent, field, rank, num, id)
) WITHOUT ROWID;
`;

/**
 * In WAL mode recent commits may still be in the "-wal" file beside this one, so a copy of this
 * file alone, taken while the service runs, can miss them.
 */
export const DATABASE_FILE = 'cloud.sqlite';

export function openCloudDatabase(dataDir: string): CloudDatabase {
  makePrivateDir(dataDir);
  const file = join(dataDir, DATABASE_FILE);
  makePrivateFile(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Holds for this connection only, unlike the journal mode, which the file remembers; it has to
  // be set at every open.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // The admin commands write to the same file while the service runs.
  db.pragma('busy_timeout = 5000');
  // The busy timeout is already set here, so if another process holds the write lock the schema
  // waits up to 5 seconds for it.
  db.exec(SCHEMA);
  // Comes after the schema because by now SQLite has opened its side files next to the main one.
  keepDatabasePrivate(file);
  return db;
}
