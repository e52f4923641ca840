// E-mail addresses have one form: "josé" typed composed or decomposed is one account, and
// addresses with invisible characters or mixed alphabets (look-alikes of others) are refused.
import { sendFrom } from '../../shared/abuseProbes';
import { TEST_PASSWORD, type TestCloud, startTestCloud, ACCOUNTS_PATH } from '../testCloud';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

/**
 * The password is always a valid one, so the address alone decides the answer.
 */
const call = (endpoint: string, email: string) =>
  sendFrom('127.0.0.1', `${cloud.url}${ACCOUNTS_PATH}${endpoint}?key=k`, {
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: TEST_PASSWORD }),
  });

test('the composed and decomposed forms of an address are one account', async () => {
  // One code point for "é" here, "e" plus a combining accent below: different strings until
  // `normaliseEmail` composes them with NFC.
  const composed = 'jos\u00e9@example.test';
  const decomposed = 'jose\u0301@example.test';
  expect((await call('signUp', composed)).status).toBe(200);
  expect((await call('signUp', decomposed)).json.error.message).toBe('EMAIL_EXISTS');
  const signedIn = await call('signInWithPassword', decomposed);
  expect(signedIn.status).toBe(200);
  // Signing in with the decomposed form returns the stored, composed one.
  expect(signedIn.json.email).toBe(composed);
});

// Written as escapes because these characters are invisible or look like a Latin letter in an
// editor.
test.each([
  ['a NUL', 'ann\u0000@example.test'],
  ['an escape', 'ann\u001b@example.test'],
  ['a zero-width space', 'ann\u200b@example.test'],
  ['a right-to-left mark', 'ann\u200f@example.test'],
  ['a Cyrillic a among Latin letters', '\u0430nn@example.test'],
])('an address with %s is refused at sign-up', async (_case, email) => {
  const answer = await call('signUp', email);
  expect(answer.status).toBe(400);
  // Anchored at the start only, since an explanation may follow the code after " : ".
  expect(answer.json.error.message).toMatch(/^INVALID_EMAIL/);
});
