// Operator commands on the content server's data directory (see server/admin.ts).
import type { StoredEvent } from './analytics/analyticsStore';
import { readEvents } from './analytics/analyticsStore';
import { openContentDatabase, openContentDatabaseReadOnly } from './contentDatabase';
import { readFeedback, type StoredFeedback } from './feedback/feedbackStore';

/** The latest analytics events, newest first. */
export function listEvents(dataDir: string, limit = 50): StoredEvent[] {
  const db = openContentDatabaseReadOnly(dataDir);
  if (!db) return [];
  try {
    return readEvents(db, Math.max(1, Math.floor(limit)));
  } finally {
    db.close();
  }
}

/** Everything the feedback forms received, newest first. */
export function listFeedback(dataDir: string): StoredFeedback[] {
  const db = openContentDatabaseReadOnly(dataDir);
  if (!db) return [];
  try {
    return readFeedback(db);
  } finally {
    db.close();
  }
}

/**
 * What the content server keeps of a deleted account: its feedback (by the address it was sent
 * with) is deleted, its analytics events are kept without its user id.
 */
export function forgetUser(
  dataDir: string,
  who: { uid: string; email: string },
): { feedback: number; events: number } {
  const db = openContentDatabase(dataDir);
  try {
    return db.transaction(() => ({
      feedback: db
        .prepare('DELETE FROM feedback WHERE lower(email) = lower(?)')
        .run(who.email.trim().normalize('NFC')).changes,
      events: db
        .prepare(
          "UPDATE analytics_events SET user_id = NULL, event = json_remove(event, '$.user_id') WHERE user_id = ?",
        )
        .run(who.uid).changes,
    }))();
  } finally {
    db.close();
  }
}
