// Plain Node (tests, benchmarks): the outbox is kept in memory. A test that restarts the app
// hands the same storage to the new outbox.
import type { OutboxStorage, StoredOutboxEntry } from './outboxStorageTypes';

export function createOutboxStorage(): OutboxStorage {
  const kept = new Map<number, string>();
  return {
    load: async () => [...kept.values()].map((text) => JSON.parse(text) as StoredOutboxEntry),
    async write(entries, removed) {
      for (const entry of entries) kept.set(entry.seq, JSON.stringify(entry));
      for (const seq of removed) kept.delete(seq);
    },
  };
}
