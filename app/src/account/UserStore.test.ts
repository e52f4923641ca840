/*
 * Drives the user store through the app's single root store and checks what it leaves behind in
 * its own fields, in the snack message and in the stored documents. Most tests create a new user,
 * act, and sign out again, since the store outlives each test and a session left open would reach
 * the next one. Calls go through the `cloud` module, and spies on it record the order of calls,
 * make one call fail or hold an answer back. Sign-in and sign-out settle later than the calls that
 * start them, which is why the tests wait on the store's state.
 */
import { rootStore } from '../shell/RootStore';
import { captureLogs } from '../lib/logger';
import { CHANGE_REFUSED } from '../kit/changeMessages';
import { allWritesSettled } from '../backend/writeQueue';
import { settings } from '../lib/settings';
import * as cloud from '../backend/cloud';
import {
  TEST_PASSWORD,
  newEmail,
  signInAsNewUser,
  signOutAndWait,
  waitFor,
} from '../../../test/storeSession';
import { grantAdministrator } from '../../../test/adminRights';
import { PASSWORDS_DO_NOT_MATCH, WRONG_PASSWORD } from './authMessages';

const { userStore, interactionStore } = rootStore;

// Hooks of an inner `describe` run before this one, so the sign-outs in those groups still meet
// the test's spies; the spies are gone before the next test starts.
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the user's whole document past the store, so a test can tell what was saved from what the
 * store merely shows. The result is undefined when there is no document.
 */
async function settingsDocument(uid: string) {
  return (await cloud.getDocument(`users/${uid}`)).data;
}

describe('sign-in', () => {
  afterEach(() => signOutAndWait(rootStore));

  test('sets the user, starts the stores, then asks for the administrator flag and the settings', async () => {
    const events: string[] = [];
    // Replaces the start of the other stores, so their own reads cannot mix into the list. Noting
    // the address at this moment proves that the user was set before the start.
    jest.spyOn(rootStore, 'runInitialisers').mockImplementation(() => {
      events.push(`start with user ${userStore.user?.email ?? 'none'}`);
    });
    // Answers every read with a missing document. Only the first part of the path is noted,
    // because the rest holds the new user's id, which differs on each run.
    jest.spyOn(cloud, 'getDocument').mockImplementation(async (path) => {
      events.push(`read ${path.split('/')[0]}`);
      return { exists: false, data: undefined, get: () => undefined };
    });
    const { email } = await signInAsNewUser(rootStore);
    // Three events are one start and two reads. The reads may still be under way when the sign-in
    // helper returns, hence the wait before the order is compared.
    await waitFor(() => events.length === 3, 'both reads');
    expect(events).toEqual([`start with user ${email}`, 'read user-status', 'read users']);
    expect(interactionStore.route).toBe('/');
  });

  test.each([
    [
      'surrounding spaces in the address are trimmed',
      (email: string) => `  ${email}\t`,
      (p: string) => p,
      true,
    ],
    ['the password is sent as typed', (email: string) => email, (p: string) => p.trim(), false],
  ])('%s', async (_case, typedEmail, typedPassword, succeeds) => {
    const email = newEmail();
    // The account's password really has two spaces in front and one behind. The first case sends
    // it unchanged and gets in; the second sends it trimmed, which is a different password, and is
    // refused.
    const password = `  ${TEST_PASSWORD} `;
    await userStore.register(email, password);
    // Registering also signs the new user in, so that session has to arrive and end before the
    // login under test.
    await waitFor(() => userStore.user?.email === email, 'the new account');
    await signOutAndWait(rootStore);

    const onSuccess = jest.fn();
    const onError = jest.fn();
    await userStore.login(typedEmail(email), typedPassword(password), onSuccess, onError);
    // Checks both callbacks in both cases: exactly one of them runs, and it runs once.
    expect(onSuccess).toHaveBeenCalledTimes(succeeds ? 1 : 0);
    expect(onError).toHaveBeenCalledTimes(succeeds ? 0 : 1);
    if (succeeds) await waitFor(() => userStore.user?.email === email, 'the signed-in user');
    else expect(interactionStore.snackData).toMatchObject({ type: 'error', duration: 5000 });
  });
});

describe('sign-out', () => {
  test('shows loading while signing out, then clears the address and resets the stores', async () => {
    const { uid } = await signInAsNewUser(rootStore);
    await rootStore.badgeStore.addBadge({ name: 'first-timer' });
    userStore.setEmail('typed@example.test');
    const events: string[] = [];
    // Taken before the spy is set. Inside the mock, `cloud.signOut` would be the mock itself and
    // call itself without end.
    const realSignOut = cloud.signOut;
    jest.spyOn(cloud, 'signOut').mockImplementation(() => {
      events.push(`sign out while loading=${userStore.loading}`);
      return realSignOut();
    });
    // Bound because the method is later called on its own, without `rootStore` in front, and would
    // otherwise lose its `this`.
    const realReset = rootStore.reset.bind(rootStore);
    jest.spyOn(rootStore, 'reset').mockImplementation(() => {
      events.push(`reset with email "${userStore.email}"`);
      return realReset();
    });
    await signOutAndWait(rootStore);
    // The loading flag is up before the service is asked, and the typed address is already empty
    // when the stores are reset.
    expect(events).toEqual(['sign out while loading=true', 'reset with email ""']);
    // The badge added above shows that the reset reaches the other stores too, not just the user
    // store.
    expect(rootStore.badgeStore.badges).toEqual([]);
    expect(userStore).toMatchObject({ user: undefined, administrator: false, settings: undefined });
    expect(uid).not.toBe('');
  });

  // With no session there is no change of user to wait for, so the logout itself has to lower the
  // loading flag.
  test('a sign-out with nobody signed in does not stay loading', async () => {
    await waitFor(() => !userStore.loading && !userStore.user, 'no session');
    await userStore.logout();
    expect(userStore.loading).toBe(false);
  });

  test('a refused sign-out shows the error and leaves the user where they were', async () => {
    const { email } = await signInAsNewUser(rootStore);
    // Fails the first call only. The sign-out at the end of this test therefore reaches the
    // service and leaves no session behind, which matters as this group has no clean-up hook.
    jest
      .spyOn(cloud, 'signOut')
      .mockRejectedValueOnce({ code: 'auth/network-request-failed', message: 'Network down.' });
    const reset = jest.spyOn(rootStore, 'reset');
    await userStore.logout();
    expect(userStore.loading).toBe(false);
    expect(userStore.user?.email).toBe(email);
    expect(reset).not.toHaveBeenCalled();
    // The sentence is chosen from the error's code; the service's own text, "Network down.", does
    // not reach the user.
    expect(interactionStore.snackData).toEqual({
      message: 'The server cannot be reached. Check your internet connection and try again.',
      type: 'error',
      duration: 5000,
    });
    await signOutAndWait(rootStore);
  });
});

describe('settings', () => {
  let uid: string;
  beforeEach(async () => {
    // The outer parentheses are needed: a statement that begins with a brace would be read as a
    // block, not as an assignment to `uid`.
    ({ uid } = await signInAsNewUser(rootStore));
  });
  afterEach(() => signOutAndWait(rootStore));

  // Reading gives `false` for a missing document and must not create one. The first update does,
  // and returns the settings as they now stand.
  test('a user without a document has no settings until the first change creates it', async () => {
    expect(await userStore.getSettings()).toBe(false);
    expect(userStore.settings).toBeUndefined();
    expect(await settingsDocument(uid)).toBeUndefined();

    expect(await userStore.updateSettings({ notificationsEnabled: false })).toEqual({
      notificationsEnabled: false,
    });
    expect(await settingsDocument(uid)).toEqual({ settings: { notificationsEnabled: false } });
    expect(userStore.settings).toEqual({ notificationsEnabled: false });
  });

  // An update changes the named fields of a stored map and keeps the rest, so `theme` survives. A
  // stored value such as the string 'on' cannot be merged into and is replaced by a map with just
  // the new field.
  test.each([
    [
      'other fields are kept',
      { theme: 'dark', notificationsEnabled: true },
      { theme: 'dark', notificationsEnabled: false },
    ],
    ['a settings field that is no map counts as none', 'on', { notificationsEnabled: false }],
    ['a document without settings', undefined, { notificationsEnabled: false }],
  ])('update merges into the stored record: %s', async (_case, stored, expected) => {
    // For the undefined case the document is still written, with an unrelated field, so that it
    // exists but has no `settings`. That differs from the missing document tested above.
    await cloud.setDocument(
      `users/${uid}`,
      stored === undefined ? { other: 1 } : { settings: stored },
    );
    // Brings the document written behind the store's back into the store before the update is
    // made.
    await userStore.getSettings();
    await userStore.updateSettings({ notificationsEnabled: false });
    expect((await settingsDocument(uid))?.settings).toEqual(expected);
    expect(userStore.settings).toEqual(expected);
  });

  test('the first settings write of a user without a record makes it, in one request that succeeds', async () => {
    // Makes certain that the write meets no record, whatever the sign-in may have created.
    await cloud.deleteDocumentsTogether([`users/${uid}`]);
    const warned = jest.spyOn(console, 'warn');
    const merged = jest.spyOn(cloud, 'mergeDocument');
    await userStore.updateSettings({ notificationsEnabled: true });
    await allWritesSettled();
    expect(await settingsDocument(uid)).toEqual({ settings: { notificationsEnabled: true } });
    // One merge has to be enough. An attempt that fails because the record is missing and is then
    // followed by a second write would show up in this count or in the warnings checked next.
    expect(merged).toHaveBeenCalledTimes(1);
    expect(warned.mock.calls.filter((call) => /failed|not-found/i.test(String(call[0])))).toEqual(
      [],
    );
    expect(rootStore.outbox.pendingCount(uid)).toBe(0);
  });

  test('an unsent write is kept and shown; a refused one shows the error and restores the settings', async () => {
    await userStore.updateSettings({ notificationsEnabled: true });
    // The code decides what becomes of a failed write. `unavailable` means it could not be sent:
    // the change stays visible, waits in the outbox and raises no error.
    jest
      .spyOn(cloud, 'mergeDocument')
      .mockRejectedValueOnce({ code: 'unavailable', message: 'Offline.' });
    expect(await userStore.updateSettings({ notificationsEnabled: false })).toEqual({
      notificationsEnabled: false,
    });
    expect(userStore.settings).toEqual({ notificationsEnabled: false });
    expect(interactionStore.snackData?.type).not.toBe('error');
    expect(rootStore.outbox.pendingCount(uid)).toBe(1);
    // The mocked failure is used up, so the resumed outbox sends the waiting write for real.
    rootStore.outbox.resume();
    await allWritesSettled();
    expect(await settingsDocument(uid)).toEqual({ settings: { notificationsEnabled: false } });

    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // `permission-denied` is final: the update returns `false`, and the settings go back to what
    // they were before it, without `theme`.
    jest
      .spyOn(cloud, 'mergeDocument')
      .mockRejectedValueOnce({ code: 'permission-denied', message: 'Refused.' });
    expect(await userStore.updateSettings({ theme: 'dark' })).toBe(false);
    expect(userStore.settings).toEqual({ notificationsEnabled: false });
    expect(interactionStore.snackData).toMatchObject({ type: 'error', message: CHANGE_REFUSED });
  });
});

test('without a signed-in user the settings operations change nothing', async () => {
  // The store is loading until the first report on the session arrives; before that, having no
  // user would not yet mean that nobody is signed in.
  await waitFor(() => !userStore.loading, 'the first report');
  expect(await userStore.updateSettings({ notificationsEnabled: false })).toBe(false);
  expect(await userStore.createSettings({ notificationsEnabled: false })).toBe(false);
});

// What the real service refuses, as the forms show it: a sentence, and the code in the log.
describe('refusals of the authentication service', () => {
  afterEach(() => signOutAndWait(rootStore));

  // Each row names an attempt, the service's code and the sentence shown for it. The password
  // '12345' has five characters, one fewer than the six its sentence asks for.
  test.each([
    [
      'a wrong password',
      (email: string) => userStore.login(email, 'not-the-password'),
      'auth/invalid-credential',
      'That email and password do not match. Check both and try again.',
    ],
    [
      'a sign-up with an address in use',
      (email: string) => userStore.register(email, TEST_PASSWORD),
      'auth/email-already-in-use',
      'An account with this email already exists. Log in, or reset your password if you have forgotten it.',
    ],
    [
      'a sign-up with a short password',
      () => userStore.register(newEmail(), '12345'),
      'auth/weak-password',
      'Choose a password of at least 6 characters.',
    ],
    [
      'an address that is none',
      () => userStore.login('not-an-address', TEST_PASSWORD),
      'auth/invalid-email',
      'Enter a valid email address, such as name@example.com.',
    ],
    [
      'a reset without an address',
      () => userStore.resetPassword(''),
      'auth/missing-email',
      'Enter your email address.',
    ],
  ])('%s', async (_case, attempt, code, sentence) => {
    const email = newEmail();
    // Every case starts from an existing account that is signed out. The wrong password and the
    // address in use depend on it; the other attempts ignore the address they are given.
    await userStore.register(email, TEST_PASSWORD);
    await signOutAndWait(rootStore);
    // Capturing begins after the set-up, so the entries stem from the attempt. The `finally` ends
    // it even if the attempt throws, or later tests would go on being captured.
    const logs = captureLogs();
    try {
      await attempt(email);
    } finally {
      logs.stop();
    }
    expect(interactionStore.snackData).toEqual({
      message: sentence,
      type: 'error',
      duration: 5000,
    });
    // The user sees the sentence, while the code is kept in the log entry; both are checked for
    // the same attempt.
    expect(logs.entries).toContainEqual(
      expect.objectContaining({
        level: 'error',
        message: 'Account operation failed',
        context: { error: expect.objectContaining({ code }) },
      }),
    );
  });
});

describe('administrator flag and a second user', () => {
  const grant = (email: string) => grantAdministrator(email, settings.cloudProjectId);

  test.each([
    ['a user without a status document', false],
    ['a user granted administration', true],
  ])('%s', async (_case, granted) => {
    const { email } = await signInAsNewUser(rootStore);
    if (granted) await grant(email);
    // `true` says that the question was answered, not that the user is an administrator: both rows
    // expect it, also the one without a status document. The answer itself is in `administrator`.
    expect(await userStore.getPermissions()).toBe(true);
    expect(userStore.administrator).toBe(granted);
    await signOutAndWait(rootStore);
  });

  test('an administrator signs out and another user signs in: nothing of the first reaches the next', async () => {
    const first = await signInAsNewUser(rootStore);
    await grant(first.email);
    await userStore.getPermissions();
    await userStore.updateSettings({ notificationsEnabled: false });
    expect(userStore.administrator).toBe(true);
    await signOutAndWait(rootStore);
    expect(userStore).toMatchObject({ administrator: false, settings: undefined });

    await signInAsNewUser(rootStore);
    // Asks again for the second user, so the cleared flag is shown to hold after a fresh read too
    // and not just straight after the reset.
    expect(await userStore.getPermissions()).toBe(true);
    expect(await userStore.getSettings()).toBe(false);
    expect(userStore).toMatchObject({ administrator: false, settings: undefined });
    await signOutAndWait(rootStore);
  });

  test('a read that outlives its user changes nothing for the next one', async () => {
    await signInAsNewUser(rootStore);
    await userStore.updateSettings({ theme: 'dark' });
    // The first user's read answers only after the next user has signed in.
    let answer: () => void = () => undefined;
    // Serves as a gate: the mocked read waits on this promise until the test calls `answer`, which
    // is the promise's own `resolve`.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const realGetDocument = cloud.getDocument;
    // Holds back one read only, so the reads of the second user's sign-in go through. The snapshot
    // is fetched before the wait and thus carries the first user's settings, however late it is
    // handed over.
    jest.spyOn(cloud, 'getDocument').mockImplementationOnce(async (path) => {
      const snapshot = await realGetDocument(path);
      await answered;
      return snapshot;
    });
    // Not awaited here: the read cannot finish before `answer` is called further down, and waiting
    // for it would block the test for good.
    const staleRead = userStore.getSettings();
    await signOutAndWait(rootStore);
    await signInAsNewUser(rootStore);
    answer();
    // The late answer still reaches the caller that asked for it, but the store, which now belongs
    // to another user, does not take it over.
    expect(await staleRead).toEqual({ theme: 'dark' });
    expect(userStore.settings).toBeUndefined();
    await signOutAndWait(rootStore);
  });
});

describe('profile', () => {
  let email: string;
  beforeEach(async () => {
    ({ email } = await signInAsNewUser(rootStore));
  });
  afterEach(() => signOutAndWait(rootStore));

  test('a new name shows its message and its initials', async () => {
    const onSuccess = jest.fn();
    await userStore.updateProfile({
      profile: { displayName: 'Ada  Lovelace ' },
      onSuccess,
      onError: jest.fn(),
      successMessage: 'Your name was updated',
    });
    expect(onSuccess).toHaveBeenCalled();
    // The name has two spaces inside and one at the end; neither adds an empty initial.
    expect(userStore.initials).toBe('AL');
    expect(interactionStore.snackData).toEqual({
      message: 'Your name was updated',
      type: 'success',
      duration: 5000,
    });
  });

  test('differing new passwords are refused without asking the service', async () => {
    // Watches without replacing anything. That it is never called shows the two new passwords are
    // compared before the current one is put to the service.
    const reauthenticate = jest.spyOn(cloud, 'reauthenticate');
    const onError = jest.fn();
    const changed = await userStore.changePassword({
      currentPassword: TEST_PASSWORD,
      newPassword: 'new-secret-1',
      confirmNewPassword: 'new-secret-2',
      onSuccess: jest.fn(),
      onError,
    });
    expect(changed).toBe(false);
    expect(onError).toHaveBeenCalled();
    expect(reauthenticate).not.toHaveBeenCalled();
    expect(interactionStore.snackData?.message).toBe(PASSWORDS_DO_NOT_MATCH);
  });

  test('a changed password signs in, the old one no longer does', async () => {
    const changed = await userStore.changePassword({
      currentPassword: TEST_PASSWORD,
      newPassword: 'new-secret-1',
      confirmNewPassword: 'new-secret-1',
      onSuccess: jest.fn(),
      onError: jest.fn(),
    });
    expect(changed).toBe(true);
    // No `successMessage` was passed, so this is the store's default text.
    expect(interactionStore.snackData?.message).toBe('Password successfully updated.');
    await signOutAndWait(rootStore);
    // Tries the old password first, while nobody is signed in, so the refusal cannot be hidden by
    // a session that is already open.
    const onError = jest.fn();
    await userStore.login(email, TEST_PASSWORD, undefined, onError);
    expect(onError).toHaveBeenCalled();
    await userStore.login(email, 'new-secret-1');
    await waitFor(() => userStore.user?.email === email, 'the sign-in with the new password');
  });

  test.each([
    ['a wrong password', 'not-the-password', false],
    ['the right password', TEST_PASSWORD, true],
  ])('changing the e-mail with %s', async (_case, password, succeeds) => {
    const newAddress = newEmail('moved');
    const onSuccess = jest.fn();
    const onError = jest.fn();
    await userStore.changeEmail({ password, newEmail: newAddress, onSuccess, onError });
    expect(onSuccess).toHaveBeenCalledTimes(succeeds ? 1 : 0);
    expect(onError).toHaveBeenCalledTimes(succeeds ? 0 : 1);
    // After a refusal the store must still show the old address, not the one that was asked for.
    expect(userStore.user?.email).toBe(succeeds ? newAddress : email);
    if (succeeds) {
      expect(interactionStore.snackData?.type).toBe('success');
    } else {
      // Said at the password field: no snack that sounds as if the new address were wrong.
      expect(onError).toHaveBeenCalledWith(expect.anything(), WRONG_PASSWORD);
      expect(interactionStore.snackData?.type).not.toBe('error');
    }
  });
});

test.each([
  ['the address of an account', () => newEmail('reset'), 'success'],
  ['an empty address', () => '', 'error'],
])('a password reset for %s', async (_case, address, type) => {
  const email = address();
  // An empty address cannot be registered, so that row goes straight to the reset. The other needs
  // an account, and its session ended, before it asks.
  if (email) {
    await userStore.register(email, TEST_PASSWORD);
    await signOutAndWait(rootStore);
  }
  const onSuccess = jest.fn();
  const onError = jest.fn();
  // The address is padded on purpose. For the empty row this sends three spaces, which must count
  // as no address and not as a wrong one.
  await userStore.resetPassword(`  ${email} `, onSuccess, onError);
  expect(interactionStore.snackData?.type).toBe(type);
  if (type === 'success') {
    expect(interactionStore.snackData?.message).toBe(
      'Check your email for a link to finish resetting your password.',
    );
    expect(onSuccess).toHaveBeenCalled();
  } else {
    expect(onError).toHaveBeenCalled();
  }
});

// Each run of non-space characters gives its first letter, in the case it was typed: ' Ada   King
// Lovelace ' becomes 'AKL' and 'ada' becomes 'a'. Blank, empty and null names give undefined, not
// an empty string.
test.each([
  ['Ada Lovelace', 'AL'],
  [' Ada   King  Lovelace ', 'AKL'],
  ['ada', 'a'],
  ['   ', undefined],
  ['', undefined],
  [null, undefined],
])('initials of %j', (displayName, initials) => {
  // The user is set directly, without a sign-in, and the earlier value is put back at the end so
  // that the made-up user does not stay in the shared store.
  const previous = userStore.user;
  userStore.setUser({ uid: 'u', email: null, phoneNumber: null, displayName });
  expect(userStore.initials).toBe(initials);
  userStore.setUser(previous);
});
