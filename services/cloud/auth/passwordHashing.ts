// Password hashes with scrypt: "scrypt$N$r$p$salt$hash", salts and hashes base64.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/**
 * Scrypt fills about 128 * N * r bytes: 128 * 16384 * 8 is 16 MiB, which fits under the 64 MiB
 * `maxmem` in `derive`.
 */
const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
/**
 * Unlike N, r and p, this length is not written into the stored string, so changing it makes
 * `verifyPassword` answer false for every hash made before.
 */
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, N: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N, r, p, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST, BLOCK_SIZE, PARALLELISM);
  return [
    'scrypt',
    COST,
    BLOCK_SIZE,
    PARALLELISM,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, N, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(password, Buffer.from(salt, 'base64'), Number(N), Number(r), Number(p));
  // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
  return key.length === expected.length && timingSafeEqual(key, expected);
}
