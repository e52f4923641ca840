// Signed, expiring addresses of the local media store: an HMAC-SHA256 over bucket, key and
// expiry (seconds since 1970), checked in constant time.
import { createHmac, timingSafeEqual } from 'node:crypto';

import { mediaPath } from './mediaPath';

export const SIGNED_ADDRESS_LIFETIME_SECONDS = 60 * 60;

export type SignatureCheck = 'valid' | 'expired' | 'invalid';

export class LocalMediaSigner {
  constructor(
    private readonly secret: Buffer,
    private readonly now: () => number = Date.now,
  ) {}

  private signature(bucket: string, key: string, expires: string): Buffer {
    return createHmac('sha256', this.secret).update(`${bucket}\n${key}\n${expires}`).digest();
  }

  /** Path and query of a signed address, valid for the next hour. */
  signedPath(bucket: string, key: string): string {
    const expires = String(Math.floor(this.now() / 1000) + SIGNED_ADDRESS_LIFETIME_SECONDS);
    const signature = this.signature(bucket, key, expires).toString('hex');
    return `${mediaPath(bucket, key)}?expires=${expires}&signature=${signature}`;
  }

  check(bucket: string, key: string, expires: unknown, signature: unknown): SignatureCheck {
    if (typeof expires !== 'string' || !/^\d{1,12}$/.test(expires)) return 'invalid';
    if (typeof signature !== 'string' || !/^[0-9a-f]{64}$/.test(signature)) return 'invalid';
    const expected = this.signature(bucket, key, expires);
    if (!timingSafeEqual(expected, Buffer.from(signature, 'hex'))) return 'invalid';
    const now = this.now();
    // No address this server signs lives longer than the lifetime (a minute of clock slack).
    if (Number(expires) * 1000 > now + (SIGNED_ADDRESS_LIFETIME_SECONDS + 60) * 1000)
      return 'invalid';
    return Number(expires) * 1000 < now ? 'expired' : 'valid';
  }
}
