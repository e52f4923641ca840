// Phones get new builds from their stores: nothing waits in the app.
import type { AppUpdates } from './appUpdatesTypes';

export const { watchForAppUpdates, updateReady, reloadIntoUpdate } = {
  watchForAppUpdates() {},
  updateReady: () => false,
  reloadIntoUpdate() {},
} satisfies AppUpdates;
