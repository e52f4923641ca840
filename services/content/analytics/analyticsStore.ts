import type Database from 'better-sqlite3';

import type { UploadEvent } from './httpApiUpload';

export interface StoredEvent {
  id: number;
  api_key: string;
  event_type: string;
  user_id: string | null;
  device_id: string | null;
  time: number | null;
  insert_id: string | null;
  event_properties: Record<string, unknown>;
  user_properties: Record<string, unknown>;
  /** The event as it was uploaded. */
  event: Record<string, unknown>;
  received_at: number;
}

/** Keeps a batch in one transaction; an event whose insert id was seen before is dropped. */
export function saveEvents(
  db: Database.Database,
  apiKey: string,
  events: UploadEvent[],
  now = Date.now(),
) {
  const insert = db.prepare(`
    INSERT OR IGNORE INTO analytics_events
      (api_key, event_type, user_id, device_id, time, insert_id, event_properties, user_properties, event, received_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  db.transaction(() => {
    for (const event of events) {
      insert.run(
        apiKey,
        event.event_type,
        event.user_id ?? null,
        event.device_id ?? null,
        event.time ?? null,
        event.insert_id ?? null,
        JSON.stringify(event.event_properties ?? {}),
        JSON.stringify(event.user_properties ?? {}),
        JSON.stringify(event),
        now,
      );
    }
  })();
}

type Row = Omit<StoredEvent, 'event_properties' | 'user_properties' | 'event'> & {
  event_properties: string;
  user_properties: string;
  event: string;
};

/** The latest events, newest first. */
export function readEvents(db: Database.Database, limit: number): StoredEvent[] {
  const rows = db
    .prepare('SELECT * FROM analytics_events ORDER BY id DESC LIMIT ?')
    .all(limit) as Row[];
  return rows.map((row) => ({
    ...row,
    event_properties: JSON.parse(row.event_properties),
    user_properties: JSON.parse(row.user_properties),
    event: JSON.parse(row.event),
  }));
}

/** Drops the events received before `time` (ms since 1970); returns how many went. */
export function dropEventsBefore(db: Database.Database, time: number): number {
  return db.prepare('DELETE FROM analytics_events WHERE received_at < ?').run(time).changes;
}

/** Bytes the database's pages in use take on disk (pages freed by deletions are reused). */
export function bytesInUse(db: Database.Database): number {
  const pages = db.pragma('page_count', { simple: true }) as number;
  const free = db.pragma('freelist_count', { simple: true }) as number;
  const size = db.pragma('page_size', { simple: true }) as number;
  return (pages - free) * size;
}
