// A password change ends every session begun before it, also those whose tokens were issued
// earlier within the same second (tokens carry whole seconds); tokens issued after it work.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sendFrom } from '../../shared/abuseProbes';
import { type CloudServer, createCloudServer } from '../cloudServer';
import { TEST_PASSWORD, TEST_SECRET, TEST_DOCUMENTS, ACCOUNTS_PATH } from '../testCloud';

/**
 * Starts 300 ms into a second. The test adds 400 and then 200, ending at 900 ms, so every token is
 * issued while the clock's whole second is still 1_700_000_000.
 */
let now = 1_700_000_000_300;
let dataDir: string;
let server: CloudServer;
let url: string;
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'brightle-second-'));
  server = createCloudServer({ dataDir, tokenSecret: TEST_SECRET, clock: () => now });
  // Port 0 lets the system pick a free port, so `url` is known only once listening has begun.
  url = await server.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  // The server is closed before the directory it was given is deleted.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const post = async (path: string, body: unknown, token?: string) => {
  const answer = await sendFrom('127.0.0.1', `${url}${path}`, {
    headers: {
      'content-type': 'application/json',
      ...(token && { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  return { status: answer.status, json: answer.json };
};

test('a token of the same second, issued before the change, stops working', async () => {
  const email = 'second@example.test';
  const signedUp = await post(`${ACCOUNTS_PATH}signUp?key=k`, { email, password: TEST_PASSWORD });
  const uid = signedUp.json.localId;
  const read = (token: string) =>
    post(
      `/v1/${TEST_DOCUMENTS}:batchGet`,
      { documents: [`${TEST_DOCUMENTS}/users/${uid}`] },
      token,
    );
  const before = signedUp.json.idToken;
  // Shows that the token can read this document before the change, so the later 403 comes from the
  // password change and not from the request itself.
  expect((await read(before)).status).toBe(200);

  now += 400;
  const changed = await post(`${ACCOUNTS_PATH}update?key=k`, {
    idToken: before,
    password: 'changed-pass-1',
  });
  expect(changed.status).toBe(200);
  now += 200;
  const signedIn = await post(`${ACCOUNTS_PATH}signInWithPassword?key=k`, {
    email,
    password: 'changed-pass-1',
  });
  // By the clock alone all three tokens would carry the same `iat`. `IdTokenSigner.sign` raises it
  // to `notBefore` when that is later, and `verify` accepts an `iat` up to 60 seconds ahead, which
  // lets newer tokens be told apart within one second.
  expect((await read(before)).status).toBe(403);
  expect((await read(changed.json.idToken)).status).toBe(200);
  expect((await read(signedIn.json.idToken)).status).toBe(200);
});
