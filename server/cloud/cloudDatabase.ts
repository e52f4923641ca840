// The cloud service's SQLite file: accounts, sessions, the mail outbox and the documents of
// every project. WAL with synchronous=FULL, so a write that was acknowledged is on disk.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type CloudDatabase = Database.Database;

/**
 * Runs at each open, so every statement has IF NOT EXISTS and leaves existing data alone. For the
 * same reason, a column changed here does not reach a table that a data file already has. The two
 * WITHOUT ROWID tables are stored in primary key order: the documents of one project and parent
 * lie together, sorted by id, and field_index ends its key with the id so that several documents
 * can share one value.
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
CREATE TABLE IF NOT EXISTS sign_in_failures (
  email TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sign_in_failures_by_email ON sign_in_failures (email, failed_at);
CREATE INDEX IF NOT EXISTS sign_in_failures_by_time ON sign_in_failures (failed_at);
CREATE TABLE IF NOT EXISTS sign_in_lockouts (
  email TEXT PRIMARY KEY,
  locked_until INTEGER NOT NULL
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
`;

export const DATABASE_FILE = 'cloud.sqlite';

export function openCloudDatabase(dataDir: string): CloudDatabase {
  // SQLite creates a missing file but not a missing directory; with `recursive`, an existing one
  // is no error.
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection, not to the file as WAL does, so another program
  // opening the file has to set it for itself.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // The admin commands write to the same file while the service runs.
  db.pragma('busy_timeout = 5000');
  // Comes after the busy timeout, so creating tables while another process writes waits up to five
  // seconds instead of failing at once.
  db.exec(SCHEMA);
  return db;
}
