// A media key names an object inside a bucket. Keys come from outside (query strings and paths),
// so only plain relative paths are accepted: no "..", no empty or "." segments, no absolute
// paths, backslashes, control characters or NUL. The file lookup checks the resolved path again.
const MAX_KEY_LENGTH = 512;

export function isSafeMediaKey(key: unknown): key is string {
  if (typeof key !== 'string' || key.length === 0 || key.length > MAX_KEY_LENGTH) return false;
  if (key.startsWith('/') || key.includes('\\')) return false;
  if (/[\u0000-\u001f\u007f]/.test(key)) return false;
  return key.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}
