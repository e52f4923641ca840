// Phones: the outbox is kept in the device's key-value storage, one key per write.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { OutboxStorage, StoredOutboxEntry } from './outboxStorageTypes';

/**
 * Load finds entries by this prefix alone, so changing it would strand writes already on the
 * device.
 */
const PREFIX = 'BRIGHTLE_OUTBOX:';

export function createOutboxStorage(): OutboxStorage {
  return {
    async load() {
      // The key-value storage is shared by the whole app, so other keys are left out before
      // parsing.
      const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
      const pairs = await AsyncStorage.multiGet(keys);
      const entries: StoredOutboxEntry[] = [];
      // A key removed between the two reads comes back with null and is skipped.
      for (const [, value] of pairs)
        if (value) entries.push(JSON.parse(value) as StoredOutboxEntry);
      return entries;
    },
    async write(entries, removed) {
      if (entries.length > 0)
        await AsyncStorage.multiSet(
          entries.map((entry) => [`${PREFIX}${entry.seq}`, JSON.stringify(entry)]),
        );
      // Runs after the set, so a seq in both lists ends up deleted.
      if (removed.length > 0)
        await AsyncStorage.multiRemove(removed.map((seq) => `${PREFIX}${seq}`));
    },
  };
}
