// The local stand-in for sending e-mail: mails are kept in a table an operator can list.
import type { CloudDatabase } from '../database/cloudDatabase';

export interface OutboxEntry {
  to: string;
  subject: string;
  link: string;
  sentAt: string;
}

export function sendMail(
  db: CloudDatabase,
  to: string,
  subject: string,
  link: string,
  now: number,
) {
  db.prepare('INSERT INTO outbox (to_email, subject, link, sent_at) VALUES (?, ?, ?, ?)').run(
    to,
    subject,
    link,
    now,
  );
}

/** Drops every mail to an address (its account was deleted). */
export function deleteMailsTo(db: CloudDatabase, to: string) {
  db.prepare('DELETE FROM outbox WHERE to_email = ?').run(to);
}

export function readOutbox(db: CloudDatabase): OutboxEntry[] {
  const rows = db
    .prepare('SELECT to_email, subject, link, sent_at FROM outbox ORDER BY id')
    .all() as {
    to_email: string;
    subject: string;
    link: string;
    sent_at: number;
  }[];
  return rows.map((row) => ({
    to: row.to_email,
    subject: row.subject,
    link: row.link,
    sentAt: new Date(row.sent_at).toISOString(),
  }));
}
