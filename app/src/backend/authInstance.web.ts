// Web: the session is kept in IndexedDB (falling back to localStorage), so a reload stays signed in.
import {
  browserLocalPersistence,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
} from 'firebase/auth';

import type { CreateAuth } from './authInstanceTypes';

export const createAuth: CreateAuth = (app) => {
  try {
    return initializeAuth(app, {
      persistence: [indexedDBLocalPersistence, browserLocalPersistence],
    });
  } catch {
    return getAuth(app);
  }
};
