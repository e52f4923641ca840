// The sign-in form may be drawn before the Firebase SDK has read the session it keeps (a browser
// that knows nobody was signed in shows it at once). A sign-in pressed that early must end signed
// in: the SDK's first report, of nobody, can neither come after it nor undo it.
import type { RootStore } from '../shell/RootStore';
import { UserStore } from './UserStore';
import { TEST_PASSWORD, newEmail, signOutAndWait, waitFor } from '../../../test/storeSession';

test('a sign-up pressed before the first report ends signed in, and a late report of nobody does not undo it', async () => {
  const reports: (string | undefined)[] = [];
  const original = UserStore.prototype.handleAuthReport;
  jest.spyOn(UserStore.prototype, 'handleAuthReport').mockImplementation(function (
    this: UserStore,
    user,
  ) {
    reports.push(user?.email ?? undefined);
    original.call(this, user);
  });

  // The store is made here, and the press follows in the same task: the SDK has not reported yet.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- made and pressed in one task
  const { rootStore } = require('../shell/RootStore') as { rootStore: RootStore };
  const email = newEmail('early');
  const entering = rootStore.userStore.register(email, TEST_PASSWORD);
  expect(reports).toEqual([]);
  await entering;
  await waitFor(() => rootStore.userStore.user?.email === email, 'the new user');
  expect(reports).toEqual([undefined, email]);
  expect(rootStore.userStore.loading).toBe(false);

  // A report of nobody that arrives while the SDK holds the user is out of date.
  rootStore.userStore.handleAuthReport(undefined);
  expect(rootStore.userStore.user?.email).toBe(email);

  await signOutAndWait(rootStore);
  expect(reports.at(-1)).toBeUndefined();
});
