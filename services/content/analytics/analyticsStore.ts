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

/** Where a batch's room in the store comes from. */
export interface StoreShare {
  /** The sender's limit key. */
  client: string;
  /** The most the sender's events may take together; its oldest go to make room. */
  clientBytes: number;
  /** The most all events may take; the oldest of anyone go to make room. */
  totalBytes: number;
}

/** The stored size of an event's rows: its texts. */
function storedSize(event: UploadEvent): number {
  return (
    Buffer.byteLength(JSON.stringify(event)) +
    Buffer.byteLength(JSON.stringify(event.event_properties ?? {})) +
    Buffer.byteLength(JSON.stringify(event.user_properties ?? {}))
  );
}

/** The stored events' sizes together, per database: counted once, then kept up to date. */
const totals = new WeakMap<Database.Database, number>();

function storedTotal(db: Database.Database): number {
  let total = totals.get(db);
  if (total === undefined) {
    total = db
      .prepare('SELECT COALESCE(SUM(bytes), 0) FROM analytics_events')
      .pluck()
      .get() as number;
    totals.set(db, total);
  }
  return total;
}

function dropped(db: Database.Database, rows: { bytes: number }[]): number {
  totals.set(db, storedTotal(db) - rows.reduce((sum, row) => sum + row.bytes, 0));
  return rows.length;
}

/** Oldest first, one at a time: drops events until `fits` says there is room. */
function dropOldest(db: Database.Database, where: string, values: unknown[], fits: () => boolean) {
  const batch = db.prepare(
    `DELETE FROM analytics_events WHERE id IN (SELECT id FROM analytics_events ${where} ORDER BY id LIMIT 1) RETURNING bytes`,
  );
  while (!fits()) if (dropped(db, batch.all(...values) as { bytes: number }[]) === 0) return;
}

/**
 * Keeps a batch in one transaction; an event whose insert id was seen before is dropped. Room
 * is made first: the sender's oldest events past its share go, then the oldest of all past the
 * store's size, so one client's volume never shuts the others out.
 */
export function saveEvents(
  db: Database.Database,
  apiKey: string,
  events: UploadEvent[],
  now = Date.now(),
  share?: StoreShare,
) {
  const insert = db.prepare(`
    INSERT OR IGNORE INTO analytics_events
      (api_key, event_type, user_id, device_id, time, insert_id, event_properties, user_properties, event, received_at, client, bytes)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const sizes = events.map(storedSize);
  const incoming = sizes.reduce((sum, size) => sum + size, 0);
  const save = db.transaction(() => {
    if (share) {
      const ownBytes = db.prepare(
        'SELECT COALESCE(SUM(bytes), 0) FROM analytics_events WHERE client = ?',
      );
      dropOldest(
        db,
        'WHERE client = ?',
        [share.client],
        () => (ownBytes.pluck().get(share.client) as number) + incoming <= share.clientBytes,
      );
      dropOldest(db, '', [], () => storedTotal(db) + incoming <= share.totalBytes);
    }
    for (const [index, event] of events.entries()) {
      const { changes } = insert.run(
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
        share?.client ?? null,
        sizes[index],
      );
      if (changes) totals.set(db, storedTotal(db) + sizes[index]);
    }
  });
  try {
    save();
  } catch (error) {
    // The counted total may hold what the transaction undid: it is counted again.
    totals.delete(db);
    throw error;
  }
}

type Row = Omit<StoredEvent, 'event_properties' | 'user_properties' | 'event'> & {
  client?: unknown;
  bytes?: unknown;
  event_properties: string;
  user_properties: string;
  event: string;
};

/** The latest events, newest first. */
export function readEvents(db: Database.Database, limit: number): StoredEvent[] {
  const rows = db
    .prepare('SELECT * FROM analytics_events ORDER BY id DESC LIMIT ?')
    .all(limit) as Row[];
  return rows.map(({ client: _client, bytes: _bytes, ...row }) => ({
    ...row,
    event_properties: JSON.parse(row.event_properties),
    user_properties: JSON.parse(row.user_properties),
    event: JSON.parse(row.event),
  }));
}

/** Drops the events received before `time` (ms since 1970); returns how many went. */
export function dropEventsBefore(db: Database.Database, time: number): number {
  const rows = db
    .prepare('DELETE FROM analytics_events WHERE received_at < ? RETURNING bytes')
    .all(time) as { bytes: number }[];
  return dropped(db, rows);
}
