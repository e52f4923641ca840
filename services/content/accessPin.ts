import { createHash, timingSafeEqual } from 'node:crypto';

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/** Compares a presented pin with the configured one in constant time (over their digests). */
export function makePinCheck(pin: string): (presented: unknown) => boolean {
  const expected = digest(pin);
  return (presented) =>
    typeof presented === 'string' && timingSafeEqual(digest(presented), expected);
}
