// Plain Node (tests, benchmarks, admin scripts): the session lives in memory.
import { getAuth } from 'firebase/auth';

import type { CreateAuth } from './authInstanceTypes';

export const createAuth: CreateAuth = (app) => {
  return getAuth(app);
};
