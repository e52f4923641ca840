// The device storage under the outbox; each platform's `outboxStorage` file provides one.
import type { OutboxOperation } from './outboxOperations';

/** One kept write as stored on the device. */
export interface StoredOutboxEntry {
  /** Order of making, across restarts of the app. */
  seq: number;
  /** The user who made the write: only that user's sign-in sends it. */
  owner: string;
  operation: OutboxOperation;
  /** Set when the service refused the write for good; it is kept aside, never sent again. */
  refusal?: { code: string; message: string; told: boolean };
}

export interface OutboxStorage {
  /** Every kept entry, in no particular order. */
  load(): Promise<StoredOutboxEntry[]>;
  /** Writes the entries (a changed one replaces its earlier copy) and deletes the `removed` ones. */
  write(entries: StoredOutboxEntry[], removed: number[]): Promise<void>;
}
