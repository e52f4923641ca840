// Phones run one bundle: nothing to load before the rest of the app (see sharedScript.web.ts).
export function loadSharedScript(): Promise<void> {
  return Promise.resolve();
}
