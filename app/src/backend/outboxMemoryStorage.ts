// The outbox kept in memory only: plain Node (tests, benchmarks), and a browser without IndexedDB.
import type { OutboxStorage, StoredOutboxEntry } from './outboxStorageTypes';

export function createMemoryOutboxStorage(): OutboxStorage {
  const kept = new Map<number, string>();
  return {
    load: async () => [...kept.values()].map((text) => JSON.parse(text) as StoredOutboxEntry),
    async write(entries, removed) {
      for (const entry of entries) kept.set(entry.seq, JSON.stringify(entry));
      for (const seq of removed) kept.delete(seq);
    },
  };
}
