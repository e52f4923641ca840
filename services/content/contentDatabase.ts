// The content server's own SQLite file: what the feedback forms receive and the analytics
// uploads. One file in the data directory, WAL mode, synchronous writes.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { keepDatabasePrivate, makePrivateDir, makePrivateFile } from '../shared/privateFiles';

export const DATABASE_FILE = 'content.sqlite';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  form TEXT NOT NULL,
  email TEXT NOT NULL,
  rating INTEGER,
  message TEXT NOT NULL,
  received_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS analytics_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  api_key TEXT NOT NULL,
  event_type TEXT NOT NULL,
  user_id TEXT,
  device_id TEXT,
  time INTEGER,
  insert_id TEXT,
  event_properties TEXT NOT NULL,
  user_properties TEXT NOT NULL,
  event TEXT NOT NULL,
  received_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS analytics_events_insert_id
  ON analytics_events (api_key, insert_id) WHERE insert_id IS NOT NULL;
CREATE INDEX IF NOT EXISTS analytics_events_by_arrival ON analytics_events (received_at);
`;

export function openContentDatabase(dataDir: string): Database.Database {
  makePrivateDir(dataDir);
  const file = join(dataDir, DATABASE_FILE);
  makePrivateFile(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.exec(SCHEMA);
  keepDatabasePrivate(file);
  return db;
}

/** Opens an existing database for reading only; undefined when the server never ran there. */
export function openContentDatabaseReadOnly(dataDir: string): Database.Database | undefined {
  const file = join(dataDir, DATABASE_FILE);
  if (!existsSync(file)) return undefined;
  return new Database(file, { readonly: true, fileMustExist: true });
}
