// What a person is told when the authentication service refuses: a plain sentence per code the
// sign-in, sign-up, reset and profile forms can meet, instead of the Firebase SDK's own text
// ("Firebase: Error (auth/invalid-credential)."). The code and the SDK's text still go to the log.
import type { CloudError } from '../backend/cloud';

/** The shortest password the authentication service accepts. */
export const MIN_PASSWORD_LENGTH = 6;

export const PASSWORDS_DO_NOT_MATCH = 'Passwords do not match! Check & try again.';

const WRONG_CREDENTIALS = 'That email and password do not match. Check both and try again.';

/** Said under the password field of a change that asks for the current password. */
export const WRONG_PASSWORD = 'That password is not right. Check it and try again.';

const WRONG_PASSWORD_CODES = new Set([
  'auth/invalid-credential',
  'auth/invalid-login-credentials',
  'auth/wrong-password',
  'auth/missing-password',
]);

/** Whether a refusal of the signed-in user's own password is about that password. */
export function isWrongPassword(code: string): boolean {
  return WRONG_PASSWORD_CODES.has(code);
}

const sentences: Record<string, string> = {
  'auth/invalid-credential': WRONG_CREDENTIALS,
  'auth/invalid-login-credentials': WRONG_CREDENTIALS,
  'auth/wrong-password': WRONG_CREDENTIALS,
  'auth/user-not-found': WRONG_CREDENTIALS,
  'auth/email-already-in-use':
    'An account with this email already exists. Log in, or reset your password if you have forgotten it.',
  'auth/weak-password': `Choose a password of at least ${MIN_PASSWORD_LENGTH} characters.`,
  'auth/invalid-email': 'Enter a valid email address, such as name@example.com.',
  'auth/missing-email': 'Enter your email address.',
  'auth/missing-password': 'Enter your password.',
  'auth/too-many-requests': 'Too many attempts. Wait a few minutes, then try again.',
  'auth/network-request-failed':
    'The server cannot be reached. Check your internet connection and try again.',
  'auth/user-disabled': 'This account has been disabled.',
  'auth/requires-recent-login': 'For your security, log in again, then repeat this change.',
  'auth/passwords-do-not-match': PASSWORDS_DO_NOT_MATCH,
};

/** Any other refusal of the authentication service. */
export const AUTH_FALLBACK = 'That did not work. Please try again in a moment.';

/**
 * The sentence shown for a failure: the plain sentence for an authentication code, the error's
 * own message for anything else (the stores' other services word theirs for people already).
 */
export function authMessage({ code, message }: CloudError): string {
  if (!code.startsWith('auth/')) return message;
  return sentences[code] ?? AUTH_FALLBACK;
}
