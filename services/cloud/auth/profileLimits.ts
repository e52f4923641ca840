// The sizes of what an account's profile may hold. The display name travels in every ID token
// (and every token answer), so a long one would be sent again at each refresh and make the
// tokens too long for the document routes' Authorization header.
import { AuthError } from './authError';

export const MAX_DISPLAY_NAME_LENGTH = 256;
export const MAX_PHOTO_URL_LENGTH = 2048;

/** A display name or photo address to store, refused with a clear error when too long. */
export function checkProfileText(
  value: string | null | undefined,
  what: 'displayName' | 'photoUrl',
): string | null | undefined {
  if (value === undefined || value === null) return value;
  const max = what === 'displayName' ? MAX_DISPLAY_NAME_LENGTH : MAX_PHOTO_URL_LENGTH;
  if (value.length > max) {
    const name = what === 'displayName' ? 'display name' : 'photo address';
    throw new AuthError('INVALID_ARGUMENT', `The ${name} may have at most ${max} characters.`);
  }
  return value;
}

/** The name an ID token carries: none for one stored before the cap and longer than it. */
export const tokenDisplayName = (name: string | null): string | null =>
  name !== null && name.length <= MAX_DISPLAY_NAME_LENGTH ? name : null;
