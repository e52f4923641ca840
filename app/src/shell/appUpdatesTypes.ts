// What each platform's `appUpdates` file provides: on the web, a newer build of the app waiting to
// take over from the running one; phones update through their stores instead.
export interface AppUpdates {
  /** Starts the service worker and watches for a newer build; once, after the first screen. */
  watchForAppUpdates(): void;
  /** True once a newer build is ready to run. */
  updateReady(): boolean;
  /** Hands over to the newer build and reloads into it. */
  reloadIntoUpdate(): void;
}
