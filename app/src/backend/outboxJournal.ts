// The outbox's writes as kept on the device: changed and removed entries are gathered and
// written to the device storage one batch at a time, so a burst of writes (an import) costs
// one storage write rather than one per change.
import type { OutboxStorage, StoredOutboxEntry } from './outboxStorageTypes';
import { logger } from '../lib/logger';

export class OutboxJournal {
  private readonly dirty = new Map<number, StoredOutboxEntry>();
  private readonly removed = new Set<number>();
  private lastFlush: Promise<void> = Promise.resolve();
  private queuedFlush: Promise<void> | undefined;

  constructor(private readonly storage: OutboxStorage) {}

  /** Every entry kept on the device; none when the storage cannot be read (said in the log). */
  async load(): Promise<StoredOutboxEntry[]> {
    try {
      return await this.storage.load();
    } catch (error) {
      logger.warn('The changes kept on the device could not be read', { error });
      return [];
    }
  }

  /** Keeps `entry` as it is when the next batch is written; resolves once it is on the device. */
  keep(entry: StoredOutboxEntry): Promise<void> {
    this.dirty.set(entry.seq, entry);
    return this.flush();
  }

  /** Takes the entry at `seq` off the device with the next batch. */
  drop(seq: number): Promise<void> {
    this.dirty.delete(seq);
    this.removed.add(seq);
    return this.flush();
  }

  /** Writes what changed since the last batch, after it. */
  flush(): Promise<void> {
    if (this.queuedFlush) return this.queuedFlush;
    const next = this.lastFlush.then(async () => {
      this.queuedFlush = undefined;
      const entries = [...this.dirty.values()].map(storedForm);
      const removed = [...this.removed];
      this.dirty.clear();
      this.removed.clear();
      try {
        await this.storage.write(entries, removed);
      } catch (error) {
        logger.warn('Changes could not be kept on the device', { error });
      }
    });
    this.queuedFlush = next;
    this.lastFlush = next;
    return next;
  }
}

/** The entry's kept fields only (an outbox entry carries more while in memory). */
function storedForm(entry: StoredOutboxEntry): StoredOutboxEntry {
  const stored: StoredOutboxEntry = {
    seq: entry.seq,
    owner: entry.owner,
    operation: entry.operation,
  };
  if (entry.refusal) stored.refusal = entry.refusal;
  return stored;
}
