// What a person is told when the authentication service refuses: a plain sentence per code the
// sign-in, sign-up, reset and profile forms can meet, instead of the SDK's own text
// ("Firebase: Error (auth/invalid-credential)."). The code and the SDK's text still go to the log.
import type { CloudError } from '../backend/cloud';

/** The shortest password the authentication service accepts. */
export const MIN_PASSWORD_LENGTH = 6;

export const PASSWORDS_DO_NOT_MATCH = 'Passwords do not match! Check & try again.';

const WRONG_CREDENTIALS = 'That email and password do not match. Check both and try again.';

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
