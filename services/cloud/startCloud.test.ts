/*
 * Starts the service through its real entry point, twice on the same data directory, to see what
 * survives a restart. An id token issued by the first run is presented to the second, which can
 * accept it only if both runs sign with the same secret.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startCloud } from './startCloud';
import { newEmail, postJson } from './testCloud';

let dataDir: string;
beforeAll(() => {
  // The "cloud" directory does not exist yet, which leaves its creation to the service; the
  // cleanup removes the temporary parent.
  dataDir = join(mkdtempSync(join(tmpdir(), 'brightle-start-')), 'cloud');
});
afterAll(() => rmSync(join(dataDir, '..'), { recursive: true, force: true }));

test('creates its data directory, answers at "/" and keeps one private signing secret across restarts', async () => {
  const saved = process.env.CLOUD_TOKEN_SECRET;
  // startCloud falls back to this variable when no secret is passed, so it has to be absent here;
  // the finally block puts it back.
  delete process.env.CLOUD_TOKEN_SECRET;
  try {
    const first = await startCloud({ port: 0, dataDir });
    expect(first.url).toBe(`http://127.0.0.1:${first.port}`);
    const status = await fetch(`${first.url}/`);
    expect(status.status).toBe(200);
    expect(await status.json()).toMatchObject({ status: 'ready' });
    // The mask drops the file type bits from the mode, leaving the permissions: read and write for
    // the owner alone.
    expect(statSync(join(dataDir, 'token-secret')).mode & 0o777).toBe(0o600);
    const signUp = await postJson(
      `${first.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`,
      {
        email: newEmail(),
        password: 'secret-pass-1',
      },
    );
    await first.close();

    const second = await startCloud({ port: 0, dataDir });
    const lookup = await postJson(
      `${second.url}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k`,
      {
        idToken: signUp.json.idToken,
      },
    );
    expect(lookup.status).toBe(200);
    expect(lookup.json.users[0].localId).toBe(signUp.json.localId);
    await second.close();
  } finally {
    if (saved !== undefined) process.env.CLOUD_TOKEN_SECRET = saved;
  }
});
