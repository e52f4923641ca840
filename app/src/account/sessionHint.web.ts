// Web: the SDK finds its stored session in IndexedDB, which takes a cold browser tens of
// milliseconds to open. A flag in localStorage, readable at once, says whether anybody was signed
// in on this browser, so a signed-out visitor gets the sign-in screen without waiting for that
// read. The flag holds no identity; a session found after all still takes over when reported.
const KEY = 'brightle.signed-in';

/** True unless this browser last reported somebody signed in (or its storage can't be read). */
export function lastKnownSignedOut(): boolean {
  try {
    return localStorage.getItem(KEY) === null;
  } catch {
    return false;
  }
}

/** True when this browser last reported somebody signed in: the SDK is reading that session. */
export function lastKnownSignedIn(): boolean {
  try {
    return localStorage.getItem(KEY) !== null;
  } catch {
    return false;
  }
}

export function rememberSession(signedIn: boolean): void {
  try {
    if (signedIn) localStorage.setItem(KEY, '1');
    else localStorage.removeItem(KEY);
  } catch {
    // Without storage the next start waits for the SDK's report, as phones do.
  }
}
