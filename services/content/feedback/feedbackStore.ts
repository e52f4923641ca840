/*
 * Keeps sent feedback in the feedback table of a database its caller passes in: one function adds
 * a row, the other reads the rows back.
 */
import type Database from 'better-sqlite3';

export const FEEDBACK_FORMS = ['rate', 'support', 'issue'] as const;
export type FeedbackForm = (typeof FEEDBACK_FORMS)[number];

export interface FeedbackEntry {
  form: FeedbackForm;
  email: string;
  /**
   * Null when the form asks for no rating.
   */
  rating: number | null;
  message: string;
}

export interface StoredFeedback extends FeedbackEntry {
  id: number;
  received_at: number;
}

/**
 * The time is a parameter, in milliseconds, so a caller can fix it.
 */
export function saveFeedback(db: Database.Database, entry: FeedbackEntry, now = Date.now()) {
  db.prepare(
    'INSERT INTO feedback (form, email, rating, message, received_at) VALUES (?, ?, ?, ?, ?)',
  ).run(entry.form, entry.email, entry.rating, entry.message, now);
}

/** Everything received, newest first. */
export function readFeedback(db: Database.Database): StoredFeedback[] {
  return db
    .prepare('SELECT id, form, email, rating, message, received_at FROM feedback ORDER BY id DESC')
    .all() as StoredFeedback[];
}
