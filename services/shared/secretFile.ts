// A signing secret: the configured value, or else a random one created once in the data
// directory, readable by its owner only.
import { randomBytes } from 'node:crypto';
import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { makePrivateDir } from './privateFiles';

/** A configured secret shorter than this is refused: it could be guessed. */
export const MIN_SECRET_BYTES = 32;

export function loadSecret(
  dataDir: string,
  fileName: string,
  configured: string | undefined,
  settingName = 'The configured secret',
): string {
  if (configured) {
    if (Buffer.byteLength(configured, 'utf8') < MIN_SECRET_BYTES)
      throw new Error(
        `${settingName} must be at least ${MIN_SECRET_BYTES} bytes long; leave it unset to have one generated.`,
      );
    return configured;
  }
  const file = join(dataDir, fileName);
  makePrivateDir(dataDir);
  try {
    writeFileSync(file, randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  chmodSync(file, 0o600);
  const secret = readFileSync(file, 'utf8').trim();
  if (secret.length < MIN_SECRET_BYTES)
    throw new Error(`${file} holds no usable secret; delete it to make a new one.`);
  return secret;
}
