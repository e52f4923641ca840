// Kept reads that live as long as the process (plain Node, and browsers without IndexedDB).
import type { KeptReadStorage } from './keptReadStorageTypes';

export function createMemoryKeptReadStorage(): KeptReadStorage {
  const values = new Map<string, string>();
  return {
    get: (key) => Promise.resolve(values.has(key) ? JSON.parse(values.get(key)!) : undefined),
    set: (key, value) => {
      values.set(key, JSON.stringify(value));
      return Promise.resolve();
    },
    removePrefix: (prefix) => {
      for (const key of [...values.keys()]) if (key.startsWith(prefix)) values.delete(key);
      return Promise.resolve();
    },
  };
}
