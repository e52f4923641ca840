// A kept session the Firebase SDK reads slowly (a busy phone) is found after the loading screen
// has given way to the sign-in screen. The page the app was opened at, kept for after a sign-in,
// is then shown as soon as the session is reported; a sign-in on the form opens it as before.
import type { RootStore } from '../shell/RootStore';
import { signIn } from '../backend/cloud';
import {
  TEST_PASSWORD,
  signInAsNewUser,
  signOutAndWait,
  waitFor,
} from '../../../test/storeSession';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the app's one root store
const { rootStore } = require('../shell/RootStore') as { rootStore: RootStore };

const LINK = '/programmes/the-brightle-way';

test.each([
  ['the SDK reports a session it found', (email: string) => signIn(email, TEST_PASSWORD)],
  ['the form signs in', (email: string) => rootStore.userStore.login(email, TEST_PASSWORD)],
])('%s: the page the app was opened at is shown, once', async (_case, enter) => {
  const { email } = await signInAsNewUser(rootStore, 'late-session');
  await signOutAndWait(rootStore);
  rootStore.interactionStore.keepLinkForSignIn(LINK);

  await enter(email);
  await waitFor(() => rootStore.userStore.user?.email === email, 'the signed-in user');
  await waitFor(() => rootStore.interactionStore.route !== undefined, 'a route');
  expect(rootStore.interactionStore.route).toBe(LINK);
  expect(rootStore.interactionStore.takeLinkAfterSignIn()).toBeUndefined();
  await signOutAndWait(rootStore);
});
