/*
 * Checks both sources of the signing secret: one made and kept in the data directory, and one
 * given by the setting. Each test gets its own temporary directory, so no secret file carries
 * over.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadSigningSecret } from './signingSecret';

const SETTING = 'from-the-setting-0123456789abcdef';

describe('media signing secret', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'brightle-secret-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('a made secret is kept owner-only and survives a restart', () => {
    const first = loadSigningSecret(dir, undefined);
    // The mask keeps only the permission bits, dropping the file type.
    expect(statSync(join(dir, 'media-signing-secret')).mode & 0o777).toBe(0o600);
    // A second load from the same directory plays the restart.
    expect(loadSigningSecret(dir, undefined).equals(first)).toBe(true);
    expect(first.length).toBeGreaterThanOrEqual(32);
  });

  test('the setting wins and writes nothing', () => {
    expect(loadSigningSecret(dir, SETTING).toString()).toBe(SETTING);
    expect(() => statSync(join(dir, 'media-signing-secret'))).toThrow();
  });
});
