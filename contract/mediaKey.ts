// Where media objects live: the buckets, and the keys that name objects inside them. Keys come
// from outside (catalogue files, query strings and paths), so only plain relative paths are
// accepted: no "..", no empty or "." segments, no absolute paths, backslashes, control
// characters or NUL. The content server's file lookup checks the resolved path again.

/** The media buckets: the public one is served as it is, the others only through signed addresses. */
export const PUBLIC_BUCKET = 'brightle-content-public';
export const PROTECTED_BUCKETS = ['brightle-content', 'brightle-test'] as const;
export const BUCKETS = [PUBLIC_BUCKET, ...PROTECTED_BUCKETS] as const;

export type Bucket = (typeof BUCKETS)[number];

const MAX_KEY_LENGTH = 512;

export function isSafeMediaKey(key: unknown): key is string {
  if (typeof key !== 'string' || key.length === 0 || key.length > MAX_KEY_LENGTH) return false;
  if (key.startsWith('/') || key.includes('\\')) return false;
  if (/[\u0000-\u001f\u007f]/.test(key)) return false;
  return key.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}
