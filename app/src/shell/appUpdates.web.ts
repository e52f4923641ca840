// New builds on the web, through the service worker (scripts/web/serviceWorker.ts) and
// workbox-window: a newer build's worker installs beside the running one and waits, so this tab
// keeps its own build's files; once it waits, the app offers "Reload", which lets it take over
// and reloads. A newer build is looked for at each start, each time the person comes back to the
// tab, and hourly. A tab whose worker was taken over from another tab reloads too: the worker now
// running keeps the newer build's files only.
import { observable, runInAction } from 'mobx';
import { Workbox } from 'workbox-window';

import { describeError, logger } from '../lib/logger';
import type { AppUpdates } from './appUpdatesTypes';

const state = observable({ ready: false });
let workbox: Workbox | undefined;

/** Besides each time the person comes back to the tab, a newer build is looked for this often. */
const UPDATE_CHECK_INTERVAL_MS = 60 * 60_000;

function lookForUpdate() {
  workbox?.update().catch(() => undefined);
}

export const { watchForAppUpdates, updateReady, reloadIntoUpdate } = {
  watchForAppUpdates() {
    // The dev server has no service worker: only the exported build is kept.
    if (__DEV__ || workbox || !('serviceWorker' in navigator)) return;
    workbox = new Workbox('/sw.js');
    workbox.addEventListener('waiting', () => runInAction(() => (state.ready = true)));
    // A new worker took over: this tab's build is no longer the kept one. The first worker of a
    // first visit takes a tab that had none, and that needs no reload.
    let controlled = navigator.serviceWorker.controller !== null;
    navigator.serviceWorker.addEventListener('controllerchange', () => {
      if (controlled) window.location.reload();
      controlled = true;
    });
    workbox
      .register()
      .catch((error: unknown) => logger.warn('No offline copy', { error: describeError(error) }));
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') lookForUpdate();
    });
    setInterval(lookForUpdate, UPDATE_CHECK_INTERVAL_MS);
  },
  updateReady: () => state.ready,
  reloadIntoUpdate() {
    workbox?.messageSkipWaiting();
  },
} satisfies AppUpdates;
