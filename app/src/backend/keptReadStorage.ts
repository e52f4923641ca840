// Phones: the kept reads are stored in the device's key-value storage, one key per read.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeptReadStorage } from './keptReadStorageTypes';

const PREFIX = 'BRIGHTLE_KEPT_READ:';

export function createKeptReadStorage(): KeptReadStorage {
  return {
    async get(key) {
      const value = await AsyncStorage.getItem(`${PREFIX}${key}`);
      return value === null ? undefined : JSON.parse(value);
    },
    set: (key, value) => AsyncStorage.setItem(`${PREFIX}${key}`, JSON.stringify(value)),
    async removePrefix(prefix) {
      const all = await AsyncStorage.getAllKeys();
      await AsyncStorage.multiRemove(all.filter((key) => key.startsWith(`${PREFIX}${prefix}`)));
    },
  };
}
