/*
 * Checks authMessage with errors shaped like those of the authentication service and of another
 * service. Each table row passes the SDK's own wording as the message, so it succeeds only if the
 * code's sentence replaces that wording.
 */
import { AUTH_FALLBACK, authMessage } from './authMessages';

const sdkText = (code: string) => `Firebase: Error (${code}).`;

// The sentences are spelled out here, so new wording, or a MIN_PASSWORD_LENGTH other than 6, has
// to be repeated in the table. The last code has no sentence of its own and so reaches the
// fallback.
test.each([
  ['auth/invalid-credential', 'That email and password do not match. Check both and try again.'],
  ['auth/wrong-password', 'That email and password do not match. Check both and try again.'],
  ['auth/user-not-found', 'That email and password do not match. Check both and try again.'],
  [
    'auth/email-already-in-use',
    'An account with this email already exists. Log in, or reset your password if you have forgotten it.',
  ],
  ['auth/weak-password', 'Choose a password of at least 6 characters.'],
  ['auth/invalid-email', 'Enter a valid email address, such as name@example.com.'],
  ['auth/missing-email', 'Enter your email address.'],
  ['auth/missing-password', 'Enter your password.'],
  ['auth/too-many-requests', 'Too many attempts. Wait a few minutes, then try again.'],
  [
    'auth/network-request-failed',
    'The server cannot be reached. Check your internet connection and try again.',
  ],
  ['auth/requires-recent-login', 'For your security, log in again, then repeat this change.'],
  ['auth/some-code-added-later', AUTH_FALLBACK],
])('%s is told as a sentence, never as the SDK text', (code, sentence) => {
  expect(authMessage({ code, message: sdkText(code) })).toBe(sentence);
});

// Without the `auth/` prefix the message is returned before any sentence is looked up.
test('a failure of another service keeps its own message', () => {
  expect(authMessage({ code: 'unavailable', message: 'Offline.' })).toBe('Offline.');
});
