// Operator commands on the content server's data directory (see server/admin.ts).
import type { StoredEvent } from './analytics/analyticsStore';
import { readEvents } from './analytics/analyticsStore';
import { openContentDatabaseReadOnly } from './contentDatabase';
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
