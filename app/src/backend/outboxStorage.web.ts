// Web: the outbox is kept in IndexedDB, one entry per write, so it outlives a closed page.
import { createStore, delMany, setMany, values } from 'idb-keyval';

import { createMemoryOutboxStorage } from './outboxMemoryStorage';
import type { OutboxStorage, StoredOutboxEntry } from './outboxStorageTypes';

export function createOutboxStorage(): OutboxStorage {
  // Without IndexedDB (some private windows, test renderers) the changes live as long as the page.
  if (typeof indexedDB === 'undefined') return createMemoryOutboxStorage();
  const store = createStore('brightle-outbox', 'entries');
  return {
    load: () => values<StoredOutboxEntry>(store),
    async write(entries, removed) {
      if (entries.length > 0)
        await setMany(
          entries.map((entry) => [entry.seq, entry]),
          store,
        );
      if (removed.length > 0) await delMany(removed, store);
    },
  };
}
