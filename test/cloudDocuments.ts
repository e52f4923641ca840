// Reads the local cloud's own store (the test run's SQLite file), so a test can check what is
// left of a user whatever collection it lies in.
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { DATABASE_FILE } from '../services/cloud/database/cloudDatabase';

function withDatabase<T>(read: (db: Database.Database) => T): T {
  const dataDir = process.env.BRIGHTLE_TEST_DATA_DIR ?? process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('No test data directory is set.');
  const db = new Database(join(dataDir, 'cloud', DATABASE_FILE), { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** Paths of every document stored at `users/{uid}` or anywhere below it. */
export function storedDocumentsOf(uid: string): string[] {
  return withDatabase((db) =>
    (
      db
        .prepare(
          `SELECT parent || '/' || id AS path FROM documents
           WHERE (parent = 'users' AND id = ?) OR parent = ? OR parent LIKE ? ESCAPE '\\'`,
        )
        .all(uid, `users/${uid}`, `users/${uid.replace(/[\\%_]/g, '\\$&')}/%`) as { path: string }[]
    ).map((row) => row.path),
  );
}

export function accountExists(email: string): boolean {
  return withDatabase(
    (db) =>
      db.prepare('SELECT 1 FROM accounts WHERE email = ?').get(email.toLowerCase()) !== undefined,
  );
}
