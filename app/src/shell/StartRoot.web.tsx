// The web's root: a small entry that draws the first frame, with the app (react-native-paper,
// the navigators, the Firebase SDK and the stores) loaded apart and drawn once it has arrived.
// A browser that last had nobody signed in, opened at the sign-in address, gets the sign-in form
// drawn from react-native-web's own parts at once (FirstSignInForm), and the app's code is
// fetched after that frame; anyone else gets the loading screen while it is fetched at once.
// Code that fails to arrive shows the error screen, whose "Try again" fetches it again (on the
// first form, once one of its buttons is pressed).
import { type ComponentType, useEffect, useState } from 'react';
import { useColorScheme } from 'react-native';

import { FirstSignInForm } from '../account/FirstSignInForm';
import { lastKnownSignedOut } from '../account/sessionHint';
import { FirstErrorScreen, FirstLoadingScreen } from '../widgets/FirstScreenViews';
import { commitAtOnce } from './commitAtOnce';
import { loadSharedScript } from './sharedScript';
import { applyLayoutDirection, isPlatformRTL } from './layoutDirection';
import { preferencesNow } from './preferencesNow';
import { themeInUse } from '../lib/themeSetting';

/** Where the app itself shows its sign-in form to a signed-out visitor. */
const SIGN_IN_ADDRESSES = new Set(['/', '/Login']);

let loading: Promise<ComponentType> | undefined;
function loadApp(): Promise<ComponentType> {
  loading ??= loadSharedScript()
    .then(() => import('./AppRoot'))
    .then(
      (module) => module.default,
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
  return loading;
}

// Drawn in the stored theme and direction from the first frame, as the app will be.
const preferences = preferencesNow({ themeSetting: 'system', rtl: isPlatformRTL() });
if (preferences.rtl !== isPlatformRTL()) applyLayoutDirection(preferences.rtl);

const firstFormShown = lastKnownSignedOut() && SIGN_IN_ADDRESSES.has(window.location.pathname);
// Nothing to draw first: the app's code is asked for while this entry is still being run.
if (!firstFormShown) void loadApp().catch(() => undefined);

// A press on the first form that the app took over between its pointer-down and pointer-up
// would reach neither form, so the app waits for a pressed pointer to be let go, and for the
// click that follows, before it takes over; and the takeover is committed in the same task as
// that check, since an input event can come between a queued render and its commit.
let pointersDown = 0;
let afterRelease: (() => void)[] = [];
const release = () => {
  pointersDown = Math.max(0, pointersDown - 1);
  if (pointersDown > 0) return;
  const waiting = afterRelease;
  afterRelease = [];
  setTimeout(() => waiting.forEach((resume) => resume()), 0);
};
if (firstFormShown) {
  addEventListener('pointerdown', () => (pointersDown += 1), true);
  addEventListener('pointerup', release, true);
  addEventListener('pointercancel', release, true);
}
// Looked at again when resumed: another press may have begun before the click's turn came.
async function noPointerDown(): Promise<void> {
  while (pointersDown > 0) await new Promise<void>((resume) => afterRelease.push(resume));
}

export function StartRoot() {
  const theme = themeInUse(preferences.themeSetting, useColorScheme());
  const [App, setApp] = useState<ComponentType | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    const load = () =>
      loadApp().then(
        async (component) => {
          await noPointerDown();
          if (live) commitAtOnce(() => setApp(() => component));
        },
        () => live && setFailed(true),
      );
    // The first form's frame is painted before the app is asked for, so it waits for nothing of
    // it; a loading screen has nothing to wait for.
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    if (firstFormShown && attempt === 0)
      frame = requestAnimationFrame(() => {
        timer = setTimeout(load, 0);
      });
    else void load();
    return () => {
      live = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [attempt]);
  if (App) return <App />;
  const retry = () => {
    setFailed(false);
    setAttempt((last) => last + 1);
  };
  // The first form stays while the code is missing, with what was typed; the error screen
  // comes when a button of it is pressed (see FirstSignInForm).
  if (firstFormShown) return <FirstSignInForm theme={theme} appFailed={failed} onRetry={retry} />;
  return failed ? (
    <FirstErrorScreen theme={theme} onRetry={retry} />
  ) : (
    <FirstLoadingScreen theme={theme} />
  );
}
