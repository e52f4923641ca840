// A full disk (here SQLite's page limit, as a full disk makes it refuse writes): writes and
// sign-ins get a clear 503 "storage is full", the status says so, and when space returns all
// works again with nothing acknowledged lost.
import { sendFrom } from '../../shared/abuseProbes';
import {
  TEST_PASSWORD,
  type TestCloud,
  newEmail,
  startTestCloud,
  TEST_DOCUMENTS,
  ACCOUNTS_PATH,
} from '../testCloud';

const json = { 'content-type': 'application/json' };

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

test('a full disk is answered "storage is full", shown in the status, and recovered from', async () => {
  const email = newEmail('full');
  const signedUp = await sendFrom('127.0.0.1', `${cloud.url}${ACCOUNTS_PATH}signUp?key=k`, {
    headers: json,
    body: JSON.stringify({ email, password: TEST_PASSWORD }),
  });
  const { localId: uid, idToken: token } = signedUp.json;
  const write = (id: string, size: number) =>
    sendFrom('127.0.0.1', `${cloud.url}/v1/${TEST_DOCUMENTS}:commit`, {
      headers: { ...json, authorization: `Bearer ${token}` },
      body: JSON.stringify({
        writes: [
          {
            update: {
              name: `${TEST_DOCUMENTS}/users/${uid}/lessons/${id}`,
              fields: { text: { stringValue: 'x'.repeat(size) } },
            },
          },
        ],
      }),
    });
  const signIn = () =>
    sendFrom('127.0.0.1', `${cloud.url}${ACCOUNTS_PATH}signInWithPassword?key=k`, {
      headers: json,
      body: JSON.stringify({ email, password: TEST_PASSWORD }),
    });
  expect((await write('kept', 100)).status).toBe(200);

  const { db } = cloud.server;
  db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true })}`);
  // Small writes fill what room the pages have left, until one is refused.
  let refused;
  for (let index = 0; index < 10_000 && !refused; index += 1) {
    const answer = await write(`fill-${index}`, 200);
    if (answer.status !== 200) refused = answer;
  }
  expect(refused?.status).toBe(503);
  expect(refused?.json.error).toMatchObject({
    status: 'UNAVAILABLE',
    message: "The service's storage is full; try again later.",
  });
  expect(Number(refused?.headers['retry-after'])).toBeGreaterThan(0);
  // Each sign-in keeps a refresh token: once its pages are full too, sign-ins are refused.
  let during = await signIn();
  for (let index = 0; index < 200 && during.status === 200; index += 1) during = await signIn();
  expect(during.status).toBe(503);
  expect(during.json.error.message).toBe(
    "UNAVAILABLE : The service's storage is full; try again later.",
  );
  const status = await fetch(`${cloud.url}/`);
  expect(status.status).toBe(503);
  expect(await status.json()).toEqual({ service: 'brightle-cloud', status: 'storage full' });

  db.pragma('max_page_count = 1073741823');
  expect(await (await fetch(`${cloud.url}/`)).json()).toEqual({
    service: 'brightle-cloud',
    status: 'ready',
  });
  expect((await signIn()).status).toBe(200);
  expect((await write('after', 100)).status).toBe(200);
  const kept = await sendFrom('127.0.0.1', `${cloud.url}/v1/${TEST_DOCUMENTS}:batchGet`, {
    headers: { ...json, authorization: `Bearer ${token}` },
    body: JSON.stringify({ documents: [`${TEST_DOCUMENTS}/users/${uid}/lessons/kept`] }),
  });
  expect(kept.json[0].found).toBeDefined();
});
