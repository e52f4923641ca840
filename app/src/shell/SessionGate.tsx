// Decides what the user sees: the loading screen while the session or the user's data is
// loading, then the signed-in stack or the sign-in stack. Once one of those is first shown, the
// rest of the app's code is fetched, and a page asked for while signed out is kept for later.
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';

import { LoadingScreen } from '../widgets/LoadingScreen';
import { lazyPage } from '../kit/lazyPage';
import { pageForPath } from '../kit/linkResolution';
import { NewsFeed } from './navigation/pageTable';
import { takeStartAddress } from './startAddress';
import { commitAtOnce } from './commitAtOnce';
import { loadTheRestAfterFirstScreen } from './afterFirstScreen';
import { SignInStack, preloadSignInPages } from './SignInStack';
import { useStores } from '../kit/StoreProvider';
import { forgetFirstSignIn } from '../account/firstSignInHandover';

// The signed-in pages load apart from the sign-in screen, and are fetched once it is shown.
const HomeStack = lazyPage(() => import('./navigation/HomeStack').then((m) => m.HomeStack));

export function preloadSignedInPages(): Promise<unknown> {
  return Promise.all([HomeStack.preload(), NewsFeed.preload()]);
}

export const SessionGate = observer(function SessionGate() {
  const { userStore, interactionStore } = useStores();
  const loading = userStore.loading || interactionStore.loading;
  useEffect(() => {
    if (!loading) return loadTheRestAfterFirstScreen([preloadSignedInPages, preloadSignInPages]);
  }, [loading]);
  // A page asked for by its address while nobody is signed in opens after the sign-in.
  const signedOutAtStart = !loading && !userStore.user;
  useEffect(() => {
    if (loading) return;
    const address = takeStartAddress();
    if (signedOutAtStart && address !== undefined && address !== '/' && pageForPath(address))
      interactionStore.keepLinkForSignIn(address);
  }, [loading, signedOutAtStart, interactionStore]);
  // Signing in, the signed-in pages are drawn one task after the stores' first reads (the
  // loading screen stands in meanwhile): rendering them, many frames' worth of work, would
  // otherwise run before the reads are sent. They are drawn once their code is in, so their
  // first render never suspends, and committed in one go: a suspended or deferred render is
  // time-sliced, started over by every frame of an animation and can be held back for good.
  // Code that fails to arrive draws the page's error screen. Signing out takes effect at once.
  const uid = userStore.user?.uid;
  const signedIn = uid !== undefined;
  // A session found after all makes what the web's first form had out of date.
  useEffect(() => {
    if (signedIn) forgetFirstSignIn();
  }, [signedIn]);
  const [drawableFor, setDrawableFor] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (uid === undefined) return undefined;
    let live = true;
    const draw = () => {
      if (live) commitAtOnce(() => setDrawableFor(uid));
    };
    const timer = setTimeout(() => {
      setHeldAfterSignIn(false);
      void preloadSignedInPages().then(draw, draw);
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [uid]);
  // The sign-in screens stay until that task (their form shows its own loading screen by then),
  // the same element so nothing of them renders again: no render of the switch runs before the
  // stores' reads are sent.
  const signInShown = !loading && !signedIn;
  const [wasSignInShown, setWasSignInShown] = useState(signInShown);
  const [heldAfterSignIn, setHeldAfterSignIn] = useState(false);
  if (wasSignInShown !== signInShown) {
    setWasSignInShown(signInShown);
    setHeldAfterSignIn(!signInShown && signedIn);
  }
  const signInStack = useMemo(() => <SignInStack />, []);
  if (heldAfterSignIn) return signInStack;
  const signedInDrawable = signedIn && drawableFor === uid;
  if (loading || (signedIn && !signedInDrawable)) return <LoadingScreen />;
  return signedIn ? <HomeStack /> : signInStack;
});
