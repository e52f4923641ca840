// Phones: the session survives restarts in the device's key-value storage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getAuth, getReactNativePersistence, initializeAuth } from 'firebase/auth';

import type { CreateAuth } from './authInstanceTypes';

export const createAuth: CreateAuth = (app) => {
  try {
    return initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  } catch {
    // Already initialised (fast refresh): reuse the instance.
    return getAuth(app);
  }
};
