// Helpers for store tests that run against the local cloud through the real SDK.
import { randomUUID } from 'node:crypto';

import type { RootStore } from '../app/src/shell/RootStore';
import { waitFor } from './waitFor';

export function newEmail(tag = 'user'): string {
  return `${tag}-${randomUUID().slice(0, 8)}@example.test`;
}

export const TEST_PASSWORD = 'secret-pass-1';

export { waitFor };

/** Creates and signs in a fresh account; resolves once the stores have been started for it. */
export async function signInAsNewUser(root: RootStore, tag?: string) {
  const email = newEmail(tag);
  let failure: { error: unknown } | undefined;
  await root.userStore.register(email, TEST_PASSWORD, undefined, (error) => {
    failure = { error };
  });
  // A refused or failed sign-up says why at once, instead of a wait for a user who never comes.
  if (failure) throw new Error(`The sign-up failed: ${describeFailure(failure.error)}`);
  await waitFor(() => root.userStore.user?.email === email, 'the signed-in user');
  return { email, password: TEST_PASSWORD, uid: root.userStore.user!.uid };
}

function describeFailure(error: unknown): string {
  const details = (error as { customData?: unknown }).customData;
  return details === undefined ? String(error) : `${String(error)} ${JSON.stringify(details)}`;
}

export async function signOutAndWait(root: RootStore) {
  await root.userStore.logout();
  await waitFor(() => !root.userStore.user && !root.userStore.loading, 'the sign-out');
}
