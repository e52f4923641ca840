// Accounts through the real Firebase Auth SDK (and raw HTTP where the SDK hides the answer).
import {
  EmailAuthProvider,
  confirmPasswordReset,
  createUserWithEmailAndPassword,
  deleteUser,
  reauthenticateWithCredential,
  reload,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updateEmail,
  updatePassword,
  updateProfile,
} from 'firebase/auth';

import { listMailbox } from '../adminCommands';
import {
  TEST_PASSWORD,
  type TestCloud,
  codeOf,
  newEmail,
  postJson,
  startTestCloud,
} from '../testCloud';

// Jest's default limit is 5 seconds and applies to hooks as well; starting the cloud and making a
// dozen or more requests in one test can take longer.
jest.setTimeout(30_000);

/**
 * One cloud serves the whole file, so accounts, mailbox and the time moved by `advance` carry over
 * from test to test. Tests therefore create their own addresses and never count on an empty store
 * or a fresh clock.
 */
let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

/**
 * For requests that go around the SDK, where a test needs the raw status, body or headers.
 */
const accounts = (method: string) =>
  `${cloud.url}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=k`;

describe('sign-up and sign-in errors', () => {
  let taken: string;
  beforeAll(async () => {
    taken = (await cloud.newUser('taken')).email;
  });

  // The arguments are functions because Jest builds this table while collecting tests, before
  // `beforeAll` has set `taken`. Plain arrays would hold undefined for the address.
  test.each([
    [
      'sign-up with a taken address',
      () => ['signUp', taken, TEST_PASSWORD],
      'auth/email-already-in-use',
    ],
    [
      'sign-up with the taken address in capitals',
      () => ['signUp', taken.toUpperCase(), TEST_PASSWORD],
      'auth/email-already-in-use',
    ],
    [
      'sign-up with a malformed address',
      () => ['signUp', 'not-an-address', TEST_PASSWORD],
      'auth/invalid-email',
    ],
    ['sign-up without an address', () => ['signUp', '', TEST_PASSWORD], 'auth/missing-email'],
    ['sign-up without a password', () => ['signUp', newEmail(), ''], 'auth/missing-password'],
    ['sign-up with a short password', () => ['signUp', newEmail(), '12345'], 'auth/weak-password'],
    [
      'sign-in with a wrong password',
      () => ['signIn', taken, 'wrong-password'],
      'auth/invalid-credential',
    ],
    [
      'sign-in with an unknown address',
      () => ['signIn', newEmail('nobody'), TEST_PASSWORD],
      'auth/invalid-credential',
    ],
    [
      'sign-in with a malformed address',
      () => ['signIn', 'nope', TEST_PASSWORD],
      'auth/invalid-email',
    ],
    ['sign-in without a password', () => ['signIn', taken, ''], 'auth/missing-password'],
  ])('%s', async (_name, args, expected) => {
    // Called only now, when `taken` is filled in.
    const [operation, email, password] = args();
    const { auth } = cloud.client();
    const call =
      operation === 'signUp' ? createUserWithEmailAndPassword : signInWithEmailAndPassword;
    // `codeOf` yields the error code of a rejected call and 'resolved' for one that succeeds, so
    // an unexpected success shows up as a plain mismatch.
    expect(await codeOf(call(auth, email, password))).toBe(expected);
  });

  test('the weak-password error carries the service text', async () => {
    const { auth } = cloud.client();
    // A string given to `toThrow` matches any part of the message, so text the SDK puts around the
    // service's own does not matter.
    await expect(createUserWithEmailAndPassword(auth, newEmail(), '123')).rejects.toThrow(
      'Password should be at least 6 characters',
    );
  });

  test('a new account can sign in and its ID token carries the claims', async () => {
    const { client, email, user } = await cloud.newUser();
    await signOut(client.auth);
    // The capitals still find the account because `findByEmail` normalises what it is given. The
    // answer carries the stored lower-case address, which is why `again.email` is compared with
    // `email` and not with what was typed.
    const { user: again } = await signInWithEmailAndPassword(
      client.auth,
      email.toUpperCase(),
      TEST_PASSWORD,
    );
    expect(again.uid).toBe(user.uid);
    expect(again.email).toBe(email);
    const { claims } = await again.getIdTokenResult();
    // Compares only the claims listed here; the times vary from run to run and are checked below
    // by their difference and type.
    expect(claims).toMatchObject({
      user_id: user.uid,
      sub: user.uid,
      email,
      email_verified: false,
      iss: 'https://securetoken.google.com/demo-brightle',
      aud: 'demo-brightle',
      firebase: { sign_in_provider: 'password' },
    });
    expect(Number(claims.exp) - Number(claims.iat)).toBe(3600);
    expect(typeof claims.auth_time).toBe('number');
  });
});

describe('repeated failed sign-ins', () => {
  test('lock the address for 15 minutes after 10 failures, also for the right password', async () => {
    const { email } = await cloud.newUser('locked');
    const { auth } = cloud.client();
    // All ten failures must still get the ordinary answer; only the eleventh call, made with the
    // right password, meets the lock.
    for (let attempt = 0; attempt < 10; attempt += 1) {
      expect(await codeOf(signInWithEmailAndPassword(auth, email, 'wrong-password'))).toBe(
        'auth/invalid-credential',
      );
    }
    expect(await codeOf(signInWithEmailAndPassword(auth, email, TEST_PASSWORD))).toBe(
      'auth/too-many-requests',
    );
    // 14 minutes on, the lock of 15 still has a minute to run.
    cloud.advance(14 * 60_000);
    expect(await codeOf(signInWithEmailAndPassword(auth, email, TEST_PASSWORD))).toBe(
      'auth/too-many-requests',
    );
    // 14 + 2 = 16 minutes since the failures. The refused attempt at minute 14 must not have
    // started the lock again, or this sign-in would fail too.
    cloud.advance(2 * 60_000);
    expect(await codeOf(signInWithEmailAndPassword(auth, email, TEST_PASSWORD))).toBe('resolved');
  });

  test('count unknown addresses the same way, and only failures within 15 minutes', async () => {
    const { auth } = cloud.client();
    const unknown = newEmail('ghost');
    // Nine failures, one short of the ten that lock an address. The codes are not checked here;
    // `codeOf` keeps the rejections from ending the test.
    for (let attempt = 0; attempt < 9; attempt += 1)
      await codeOf(signInWithEmailAndPassword(auth, unknown, 'x-password'));
    // Makes the nine failures older than the 15-minute window.
    cloud.advance(16 * 60_000);
    expect(await codeOf(signInWithEmailAndPassword(auth, unknown, 'x-password'))).toBe(
      'auth/invalid-credential',
    );
    // With the failure just above, these nine bring the new window to ten, so the call after the
    // loop is refused although no account has this address.
    for (let attempt = 0; attempt < 9; attempt += 1)
      await codeOf(signInWithEmailAndPassword(auth, unknown, 'x-password'));
    expect(await codeOf(signInWithEmailAndPassword(auth, unknown, 'x-password'))).toBe(
      'auth/too-many-requests',
    );
  });
});

describe('profile, e-mail and password changes', () => {
  test('the display name is kept and reported by lookups', async () => {
    const { client, email } = await cloud.newUser();
    await updateProfile(client.auth.currentUser!, { displayName: 'Ada Lovelace' });
    // Signing out drops the SDK's local user, on which `updateProfile` has already set the name.
    // The name read after the new sign-in has to come from the service.
    await signOut(client.auth);
    const { user } = await signInWithEmailAndPassword(client.auth, email, TEST_PASSWORD);
    expect(user.displayName).toBe('Ada Lovelace');
  });

  test('e-mail and password changes need a sign-in from the last 5 minutes', async () => {
    const { client, email, user } = await cloud.newUser();
    // One minute past the 5-minute limit, with the user still signed in: the session itself stays
    // usable, only the sensitive changes are refused.
    cloud.advance(6 * 60_000);
    expect(await codeOf(updatePassword(user, 'new-password-2'))).toBe('auth/requires-recent-login');
    expect(await codeOf(updateEmail(user, newEmail()))).toBe('auth/requires-recent-login');
    // Proving the password again renews the sign-in time, so the change that was refused above now
    // goes through.
    await reauthenticateWithCredential(user, EmailAuthProvider.credential(email, TEST_PASSWORD));
    await updatePassword(client.auth.currentUser!, 'new-password-2');
    await signOut(client.auth);
    // Both passwords are tried, since a change that merely added the new one would pass the second
    // check alone.
    expect(await codeOf(signInWithEmailAndPassword(client.auth, email, TEST_PASSWORD))).toBe(
      'auth/invalid-credential',
    );
    expect(await codeOf(signInWithEmailAndPassword(client.auth, email, 'new-password-2'))).toBe(
      'resolved',
    );
  });

  test('an e-mail change moves the sign-in to the new address, never onto a taken one', async () => {
    const other = await cloud.newUser('other');
    const { client, user } = await cloud.newUser();
    // Both refusals come before the successful change and must leave the account usable for it.
    expect(await codeOf(updateEmail(user, other.email))).toBe('auth/email-already-in-use');
    expect(await codeOf(updateEmail(user, 'broken-address'))).toBe('auth/invalid-email');
    const moved = newEmail('moved');
    await updateEmail(user, moved);
    expect(client.auth.currentUser!.email).toBe(moved);
    await signOut(client.auth);
    // The same uid shows that the existing account moved to the address:
    // `AccountStore.updateEmail` rewrites the email column and leaves the uid alone.
    expect((await signInWithEmailAndPassword(client.auth, moved, TEST_PASSWORD)).user.uid).toBe(
      user.uid,
    );
  });

  test('a password change ends every other session: their refresh tokens stop working', async () => {
    const first = await cloud.newUser();
    const second = cloud.client();
    await signInWithEmailAndPassword(second.auth, first.email, TEST_PASSWORD);
    // Read before the change, because the SDK replaces the user's tokens with the ones the
    // password change returns.
    const oldRefreshToken = first.user.refreshToken;
    await updatePassword(first.client.auth.currentUser!, 'changed-password-3');
    // `true` forces a refresh request; without it the SDK could hand back its cached ID token and
    // never ask the service.
    expect(await codeOf(second.auth.currentUser!.getIdToken(true))).toBe('auth/user-token-expired');
    // The session that made the change goes on with its new tokens.
    expect(await codeOf(first.client.auth.currentUser!.getIdToken(true))).toBe('resolved');
    // The old refresh token of this same session has ended as well. It is sent by hand because the
    // SDK no longer holds it.
    const raw = await postJson(`${cloud.url}/securetoken.googleapis.com/v1/token?key=k`, {
      grant_type: 'refresh_token',
      refresh_token: oldRefreshToken,
    });
    expect(raw.json.error.message).toBe('TOKEN_EXPIRED');
  });

  test('a deleted account can no longer sign in', async () => {
    const { client, email, user } = await cloud.newUser();
    await deleteUser(user);
    // The answer is the one given for a wrong password or an unknown address, so it does not tell
    // that an account was removed.
    expect(await codeOf(signInWithEmailAndPassword(client.auth, email, TEST_PASSWORD))).toBe(
      'auth/invalid-credential',
    );
  });
});

describe('tokens', () => {
  test('refresh tokens are replaced at each use; a replaced one dies after the grace period', async () => {
    const { user } = await cloud.newUser();
    // Sends the fields form-encoded, while the password-change test posts them as an object; the
    // endpoint has to take both.
    const refresh = (token: string) =>
      postJson(
        `${cloud.url}/securetoken.googleapis.com/v1/token?key=k`,
        `grant_type=refresh_token&refresh_token=${token}`,
        {
          'content-type': 'application/x-www-form-urlencoded',
        },
      );
    const first = await refresh(user.refreshToken);
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({
      token_type: 'Bearer',
      expires_in: '3600',
      user_id: user.uid,
    });
    expect(first.json.refresh_token).not.toBe(user.refreshToken);
    // The replaced token is used a second time within the grace period and still works, as when
    // two refreshes overlap or an answer gets lost.
    expect((await refresh(user.refreshToken)).status).toBe(200);
    cloud.advance(2 * 60_000);
    expect((await refresh(user.refreshToken)).json.error.message).toBe('INVALID_REFRESH_TOKEN');
    // Reusing the old token above must not have cancelled the replacement from the first refresh,
    // which is still unused here.
    expect((await refresh(first.json.refresh_token)).status).toBe(200);
    expect((await refresh('made-up-token')).json.error.message).toBe('INVALID_REFRESH_TOKEN');
  });

  test('an expired ID token is refused by lookups and signs the SDK user out', async () => {
    const { client, user } = await cloud.newUser();
    const idToken = await user.getIdToken();
    // ID tokens last 3600 seconds, so 61 minutes puts this one a minute past its end.
    cloud.advance(61 * 60_000);
    const raw = await postJson(accounts('lookup'), { idToken });
    expect(raw).toMatchObject({
      status: 400,
      json: { error: { code: 400, message: 'TOKEN_EXPIRED' } },
    });
    // `AuthError.toBody` repeats the message inside `errors`; both places are checked.
    expect(raw.json.error.errors[0].message).toBe('TOKEN_EXPIRED');
    expect(await codeOf(reload(user))).toBe('auth/user-token-expired');
    // On this error the SDK signs the user out by itself; the test never calls `signOut`.
    expect(client.auth.currentUser).toBeNull();
  });

  test('a forged ID token is refused', async () => {
    const { user } = await cloud.newUser();
    // Header and payload stay genuine and only the third part is replaced, so the refusal has to
    // come from checking the signature.
    const [header, payload] = (await user.getIdToken()).split('.');
    const raw = await postJson(accounts('lookup'), {
      idToken: `${header}.${payload}.bm90LWEtc2lnbmF0dXJl`,
    });
    expect(raw.json.error.message).toBe('INVALID_ID_TOKEN');
  });
});

describe('password reset', () => {
  test.each([
    ['', 'auth/missing-email'],
    ['not-an-address', 'auth/invalid-email'],
  ])('a reset request for "%s" fails with %s', async (email, expected) => {
    expect(await codeOf(sendPasswordResetEmail(cloud.client().auth, email))).toBe(expected);
  });

  test('a reset request for an unknown address succeeds and sends nothing', async () => {
    // Other tests leave mail in the same mailbox, so the count is compared with the one before and
    // not with zero.
    const before = (await listMailbox(cloud.dataDir)).length;
    await sendPasswordResetEmail(cloud.client().auth, newEmail('unknown'));
    expect(await listMailbox(cloud.dataDir)).toHaveLength(before);
  });

  test('the mailed link opens a page that sets a new password, once', async () => {
    const { email } = await cloud.newUser('reset');
    const { auth } = cloud.client();
    await sendPasswordResetEmail(auth, email);
    // Takes the last mail to this address, whatever else the mailbox holds.
    const mail = (await listMailbox(cloud.dataDir)).filter((entry) => entry.to === email).pop()!;
    expect(mail.link.startsWith(`${cloud.url}/reset-password?oobCode=`)).toBe(true);

    // Opening the page must not use up the code, since the form is submitted with the same code
    // afterwards.
    const page = await fetch(mail.link);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    expect(html).toContain(email);
    // Every page of the reset ends with the way back to the app (APP_PUBLIC_URL).
    expect(html).toContain('<a class="app-link" href="http://127.0.0.1:8080">Back to Brightle</a>');

    const code = new URL(mail.link).searchParams.get('oobCode')!;
    const submit = (newPassword: string) =>
      fetch(`${cloud.url}/reset-password`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ oobCode: code, newPassword }).toString(),
      });
    // A password that is too short is refused without spending the code: the next submit reuses it
    // and succeeds.
    const short = await submit('123');
    expect(short.status).toBe(400);
    expect(await short.text()).toContain('at least 6 characters');
    const done = await submit('brand-new-pass');
    expect(done.status).toBe(200);
    expect(await done.text()).toContain('Your password has been changed.');
    // The password is long enough this time, so only the spent code can be the reason for the
    // refusal.
    const again = await submit('another-pass-1');
    expect(await again.text()).toContain('invalid or has expired');

    expect(await codeOf(signInWithEmailAndPassword(auth, email, TEST_PASSWORD))).toBe(
      'auth/invalid-credential',
    );
    expect(await codeOf(signInWithEmailAndPassword(auth, email, 'brand-new-pass'))).toBe(
      'resolved',
    );
  });

  test('the SDK can confirm a reset with the code; a bad code is refused', async () => {
    const { email } = await cloud.newUser('confirm');
    const { auth } = cloud.client();
    await sendPasswordResetEmail(auth, email);
    const mail = (await listMailbox(cloud.dataDir)).filter((entry) => entry.to === email).pop()!;
    const code = new URL(mail.link).searchParams.get('oobCode')!;
    // Trying a wrong code first also shows that it leaves the pending reset intact.
    expect(await codeOf(confirmPasswordReset(auth, 'wrong-code', 'whatever-1'))).toBe(
      'auth/invalid-action-code',
    );
    await confirmPasswordReset(auth, code, 'confirmed-pass');
    expect(await codeOf(signInWithEmailAndPassword(auth, email, 'confirmed-pass'))).toBe(
      'resolved',
    );
    // A code spent through the SDK closes the mailed page too, so both ways share one state.
    expect((await fetch(mail.link)).status).toBe(400);
  });

  test('a reset link expires after an hour', async () => {
    const { email } = await cloud.newUser('late');
    await sendPasswordResetEmail(cloud.client().auth, email);
    const mail = (await listMailbox(cloud.dataDir)).filter((entry) => entry.to === email).pop()!;
    // The link lasts 60 minutes; at 61 even the page behind it is refused, before any form is
    // sent.
    cloud.advance(61 * 60_000);
    const page = await fetch(mail.link);
    expect(page.status).toBe(400);
    expect(await page.text()).toContain('invalid or has expired');
  });
});

test('preflights from any origin are answered with the headers asked for', async () => {
  const response = await fetch(accounts('signUp'), {
    method: 'OPTIONS',
    headers: {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type,x-client-version,x-firebase-gmpid',
    },
  });
  expect(response.status).toBe(204);
  expect(response.headers.get('access-control-allow-origin')).toBe('*');
  // A browser blocks the real request if a header it wants to send is missing from this list, so
  // the answer must name every one asked for.
  expect(response.headers.get('access-control-allow-headers')).toBe(
    'content-type,x-client-version,x-firebase-gmpid',
  );
});
