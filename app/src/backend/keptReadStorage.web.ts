// Web: the kept reads are stored in IndexedDB, so a reload without a connection still has them.
import { createStore, delMany, get, keys, set } from 'idb-keyval';

import { createMemoryKeptReadStorage } from './keptReadMemoryStorage';
import type { KeptReadStorage } from './keptReadStorageTypes';

export function createKeptReadStorage(): KeptReadStorage {
  if (typeof indexedDB === 'undefined') return createMemoryKeptReadStorage();
  const store = createStore('brightle-kept-reads', 'reads');
  return {
    get: (key) => get(key, store),
    set: (key, value) => set(key, value, store),
    async removePrefix(prefix) {
      const all = await keys<string>(store);
      await delMany(
        all.filter((key) => typeof key === 'string' && key.startsWith(prefix)),
        store,
      );
    },
  };
}
