// Requests an attacker would send, each at the size it was first tried at: the service answers
// a clear 4xx, memory stays bounded, and a plain request of another client is not held up.
import { doc, getDoc, setLogLevel } from 'firebase/firestore/lite';
import { signInWithEmailAndPassword } from 'firebase/auth';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';

import { calmestOf, measureAbuse, sendFrom } from '../../shared/abuseProbes';
import { listMailbox } from '../adminCommands';
import { createCloudServer } from '../cloudServer';
import { DocumentStore } from '../documents/documentStore';
import { signJwt } from '../auth/hs256Jwt';
import {
  TEST_PASSWORD,
  TEST_PROJECT,
  TEST_SECRET,
  type TestCloud,
  newEmail,
  postJson,
  startTestCloud,
  TEST_DOCUMENTS,
  ACCOUNTS_PATH,
} from '../testCloud';

jest.setTimeout(120_000);
setLogLevel('silent');

const MB = 1024 * 1024;
/**
 * How long the probe beside an abusive request may wait: far from the normal figure (tens of
 * milliseconds) and still well under the faults guarded against (a quadratic mask check or an
 * unbounded parse stalled for seconds), so a busy machine does not fail it.
 */
const STALL_MS = 1000;
/** A stall budget for requests whose bodies alone take a while to arrive. */
const FAR_STALL_MS = 2000;

let cloud: TestCloud;
// The sign-in rate is raised far above the 500 guesses made below, so that they meet the lock on
// attempts. The rate itself is tested on a server of its own.
beforeAll(async () => {
  // Hundreds of requests at once from this one client need more than its usual connections.
  cloud = await startTestCloud({
    limits: { signInsPerClientPerMinute: 100_000 },
    connections: { maxConnectionsPerClient: 1000 },
  });
});
afterAll(() => cloud.close());

/**
 * `path` goes in front of the colon: "/users/u1" with "runQuery" asks for the collections below
 * that document. Without it the request addresses the database root.
 */
const documents = (method: string, token: string, body: unknown, path = '') =>
  postJson(`${cloud.url}/v1/${TEST_DOCUMENTS}${path}:${method}`, body, {
    authorization: `Bearer ${token}`,
  });

/**
 * Makes a new account per call, so locks and shares used up by one test do not reach the user of
 * another.
 */
async function signedInUser(tag: string) {
  const { user, email, client } = await cloud.newUser(tag);
  return { uid: user.uid, email, client, token: await user.getIdToken() };
}

describe('update masks', () => {
  // The update has no fields, so every path in the mask names a field to remove. The document
  // written stays empty however long the mask is, and the cost lies in the mask alone.
  const maskCommit = (uid: string, paths: string[]) => ({
    writes: [
      {
        update: { name: `${TEST_DOCUMENTS}/users/${uid}`, fields: {} },
        updateMask: { fieldPaths: paths },
      },
    ],
  });

  // Twice the number of paths a commit may name.
  test('40,000 mask paths are refused at once, without holding up anyone', async () => {
    const { uid, token } = await signedInUser('mask');
    const body = JSON.stringify(
      maskCommit(
        uid,
        Array.from({ length: 40_000 }, (_, i) => `field_${i}`),
      ),
    );
    // Guards the test itself: with shorter names the body could shrink until it no longer shows
    // anything about large requests.
    expect(body.length).toBeGreaterThan(380_000);
    const outcome = await calmestOf(3, () =>
      measureAbuse(cloud.url, () => documents('commit', token, body)),
    );
    expect(outcome.result.status).toBe(400);
    expect(outcome.result.json.error.message).toBe(
      'A commit may name at most 20000 fields in its update masks.',
    );
    // A correct 400 is not enough; the probe running beside the request must also have been
    // answered in time.
    expect(outcome.stallMs).toBeLessThan(STALL_MS);
  });

  test('a mask at the limit is taken in linear time; repeats are still found', async () => {
    const { uid, token } = await signedInUser('mask-limit');
    // Exactly the limit and all different, so the commit has to succeed and the whole mask is
    // checked.
    const paths = Array.from({ length: 20_000 }, (_, i) => `f${i}`);
    const outcome = await calmestOf(3, () =>
      measureAbuse(cloud.url, () =>
        documents('commit', token, JSON.stringify(maskCommit(uid, paths))),
      ),
    );
    expect(outcome.result.status).toBe(200);
    expect(outcome.stallMs).toBeLessThan(STALL_MS);
    // In the first list "f5" returns thousands of places after its first use. In the second, "a"
    // contains "a.b" with "c" between them, so comparing only neighbours in the order sent would
    // miss both.
    for (const repeated of [
      [...paths.slice(0, 9_999), 'f5'],
      ['a.b', 'c', 'a'],
    ]) {
      const answer = await documents('commit', token, maskCommit(uid, repeated));
      expect(answer.json.error.message).toBe(
        'The update mask names a field twice or a field and one of its parts.',
      );
    }
  });

  test('a user repeating costly commits is refused (429) once it used its share; others are not', async () => {
    // A second server on the same data folder, so accounts made through `cloud` work here, while
    // the tiny time share does not disturb the other tests.
    const shared = await startTestCloud({
      dataDir: cloud.dataDir,
      limits: { timeBurstMs: 50, timeSharePercent: 1 },
    });
    try {
      const { uid, token } = await signedInUser('share');
      const body = JSON.stringify(
        maskCommit(
          uid,
          Array.from({ length: 40_000 }, (_, i) => `f${i}`),
        ),
      );
      const statuses: number[] = [];
      // How many rounds use up the share depends on the machine's speed, so the loop runs until
      // the first 429 and gives up after 40.
      for (let round = 0; round < 40 && !statuses.includes(429); round += 1) {
        const answer = await sendFrom('127.0.0.2', `${shared.url}/v1/${TEST_DOCUMENTS}:commit`, {
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body,
        });
        statuses.push(answer.status);
        if (answer.status === 429) {
          expect(answer.json.error.status).toBe('RESOURCE_EXHAUSTED');
          expect(Number(answer.headers['retry-after'])).toBeGreaterThan(0);
        }
      }
      expect(statuses).toContain(429);
      // The share is the user's, wherever it sends from; another user is not held up.
      const read = (as: { uid: string; token: string }) =>
        postJson(
          `${shared.url}/v1/${TEST_DOCUMENTS}:batchGet`,
          { documents: [`${TEST_DOCUMENTS}/users/${as.uid}`] },
          { authorization: `Bearer ${as.token}` },
        );
      // This read costs little and comes from another address, so what refuses it is the user's
      // spent share.
      expect((await read({ uid, token })).status).toBe(429);
      expect((await read(await signedInUser('share-other'))).status).toBe(200);
    } finally {
      await shared.close();
    }
  });

  test('a caller with a bad token is refused before its body is read', async () => {
    // 19,000 paths are within the mask limit, so the answer cannot be the 400 for a mask that is
    // too long.
    const body = JSON.stringify(
      maskCommit(
        'u',
        Array.from({ length: 19_000 }, (_, i) => `f${i}`),
      ),
    );
    const answer = await documents('commit', 'not.a.token', body);
    expect(answer.status).toBe(403);
  });
});

describe('reads that amplify', () => {
  let owner: Awaited<ReturnType<typeof signedInUser>>;
  // A function, because `owner` is still undefined while the tests are being declared.
  const bigName = () => `${TEST_DOCUMENTS}/users/${owner.uid}/lessons/one`;
  beforeAll(async () => {
    owner = await signedInUser('amplify');
    // Writes straight into the service's database, which runs in this process, so that 81 MB of
    // documents need not go through HTTP.
    const store = new DocumentStore(cloud.server.db);
    // The 200 bytes left free are for the name, the field name and the fixed overhead that count
    // towards the 1 MiB document limit.
    const text = { stringValue: 'x'.repeat(MB - 200) };
    store.transaction(() => {
      store.put(TEST_PROJECT, { parent: `users/${owner.uid}/lessons`, id: 'one' }, { text }, 1);
      for (let index = 0; index < 80; index += 1)
        store.put(
          TEST_PROJECT,
          { parent: `users/${owner.uid}/lessons`, id: `d${index}` },
          { text },
          1,
        );
    });
  });

  test.each([500, 1000])(
    '%i repetitions of one 1 MB document are answered once, in bounded memory',
    async (count) => {
      // Every entry is the same name. Answering each one separately would mean 500 MB or more, far
      // past the 100 MB allowed for growth below.
      const body = JSON.stringify({ documents: Array.from({ length: count }, bigName) });
      const outcome = await measureAbuse(cloud.url, () => documents('batchGet', owner.token, body));
      expect(outcome.result.status).toBe(200);
      expect(outcome.result.json).toHaveLength(1);
      expect(outcome.memoryGrowth).toBeLessThan(100 * MB);
    },
  );

  test('names whose answer passes the byte cap are refused with a clear error', async () => {
    // 32 MB is 33,554,432 bytes, the figure in the message expected below. The 80 documents come
    // to nearly 80 MB, so the cap is passed well before the last one.
    const server = await startTestCloud({
      dataDir: cloud.dataDir,
      limits: { maxAnswerBytes: 32 * MB },
    });
    try {
      const names = Array.from(
        { length: 80 },
        (_, i) => `${TEST_DOCUMENTS}/users/${owner.uid}/lessons/d${i}`,
      );
      const outcome = await measureAbuse(server.url, () =>
        postJson(
          `${server.url}/v1/${TEST_DOCUMENTS}:batchGet`,
          { documents: names },
          {
            authorization: `Bearer ${owner.token}`,
          },
        ),
      );
      expect(outcome.result.status).toBe(400);
      expect(outcome.result.json.error.message).toBe(
        'The answer would be larger than 33,554,432 bytes; ask for fewer documents at once.',
      );
      // Sets a bound on memory as well, since a refusal could also come after every document had
      // been loaded.
      expect(outcome.memoryGrowth).toBeLessThan(150 * MB);
      // A query reaches the same documents without naming them, so the cap has to hold there too.
      const query = await postJson(
        `${server.url}/v1/${TEST_DOCUMENTS}/users/${owner.uid}:runQuery`,
        { structuredQuery: { from: [{ collectionId: 'lessons' }] } },
        { authorization: `Bearer ${owner.token}` },
      );
      expect(query.status).toBe(400);
      expect(query.json.error.message).toMatch(/^The answer would be larger than 33,554,432 bytes/);
    } finally {
      await server.close();
    }
  });

  test('a query limit over the maximum is refused; a collection of 21,920 documents reads whole', async () => {
    const huge = await documents(
      'runQuery',
      owner.token,
      { structuredQuery: { from: [{ collectionId: 'lessons' }], limit: 2 ** 31 - 1 } },
      `/users/${owner.uid}`,
    );
    expect(huge.status).toBe(400);
    expect(huge.json.error.message).toBe("A query's limit may be at most 100000.");

    const store = new DocumentStore(cloud.server.db);
    const parent = `users/${owner.uid}/habit-submissions`;
    // In parts, letting the service's timers run between them: one long block of this process
    // (the service's too) on a busy machine outlasts the kept-alive socket's timeout, and the
    // next request would race its close.
    for (let start = 0; start < 21_920; start += 2_000) {
      // Ten rounds of 2,000 and a last one of 1,920, each in its own transaction. The padded ids,
      // "r00000" to "r21919", sort as text in the order of their numbers.
      store.transaction(() => {
        for (let index = start; index < Math.min(start + 2_000, 21_920); index += 1) {
          store.put(
            TEST_PROJECT,
            { parent, id: `r${String(index).padStart(5, '0')}` },
            { task_ref: { stringValue: `task-${index % 20}` }, complete: { booleanValue: true } },
            1,
          );
        }
      });
      await new Promise((resolve) => setImmediate(resolve));
    }
    // Sent without a limit: the answer has to hold the whole collection and not stop silently at
    // some default.
    const whole = await documents(
      'runQuery',
      owner.token,
      { structuredQuery: { from: [{ collectionId: 'habit-submissions' }] } },
      `/users/${owner.uid}`,
    );
    expect(whole.status).toBe(200);
    expect(whole.json).toHaveLength(21_920);
    // About 20 s beside a CPU-bound process per core; a deadline against a hang, not a budget.
  }, 300_000);
});

describe('sign-in guesses', () => {
  const signIn = (email: string, password: string, from = '127.0.0.1') =>
    sendFrom(from, `${cloud.url}${ACCOUNTS_PATH}signInWithPassword?key=k`, {
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });

  test('500 parallel guesses: at most 10 reach the password check, the right one sent last is refused', async () => {
    const { email } = await signedInUser('race');
    // The requests start here without being awaited, so they overlap. Sent one by one, they would
    // not show whether attempts are counted before or only after the slow password check.
    const guesses = Array.from({ length: 500 }, (_, i) => signIn(email, `wrong-guess-${i}`));
    const last = signIn(email, TEST_PASSWORD);
    const answers = await Promise.all([...guesses, last]);
    // This message means the password was compared and found wrong. Guesses turned away by the
    // lock carry a different one.
    const checked = answers.filter((a) => a.json.error?.message === 'INVALID_LOGIN_CREDENTIALS');
    expect(checked.length).toBeLessThanOrEqual(10);
    // A single 200 fails this too, so the right password must not have got through among the
    // guesses.
    expect(answers.every((answer) => answer.status >= 400 && answer.status < 500)).toBe(true);
    expect((await last).json.error.message).toMatch(/^TOO_MANY_ATTEMPTS_TRY_LATER/);
    // The lock holds for this client, not for the owner signing in from elsewhere.
    expect((await signIn(email, TEST_PASSWORD)).json.error.message).toMatch(
      /^TOO_MANY_ATTEMPTS_TRY_LATER/,
    );
    // The same address and password from another client succeed, so the lock belongs to the pair
    // of client and account.
    expect((await signIn(email, TEST_PASSWORD, '127.0.0.2')).status).toBe(200);
  });

  test('sign-ins past the per-client limit get 429 with Retry-After', async () => {
    const limited = await startTestCloud({ limits: { signInsPerClientPerMinute: 5 } });
    try {
      // Each request uses another address, so no lock on a single account can play a part, only
      // the client's rate.
      const answers = await Promise.all(
        Array.from({ length: 8 }, (_, i) =>
          postJson(`${limited.url}${ACCOUNTS_PATH}signInWithPassword?key=k`, {
            email: `someone-${i}@example.test`,
            password: 'a-guess-1',
          }),
        ),
      );
      // The answers to parallel requests may be 400 or 429 in any order, so the statuses are
      // sorted first. Five are let through to fail as wrong sign-ins and the other three are
      // refused.
      expect(answers.map((answer) => answer.status).sort()).toEqual([
        ...Array(5).fill(400),
        ...Array(3).fill(429),
      ]);
      const refused = await fetch(`${limited.url}${ACCOUNTS_PATH}signInWithPassword?key=k`, {
        method: 'POST',
        body: JSON.stringify({ email: 'one@example.test', password: 'a-guess-1' }),
      });
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    } finally {
      await limited.close();
    }
  });
});

describe('per-address and per-client limits', () => {
  test('200 reset requests for one address from one client: 20 are answered alike, 5 mails sent, the rest get 429', async () => {
    const { email } = await signedInUser('mails');
    const answers = await Promise.all(
      Array.from({ length: 200 }, () =>
        fetch(`${cloud.url}${ACCOUNTS_PATH}sendOobCode?key=k`, {
          method: 'POST',
          body: JSON.stringify({ requestType: 'PASSWORD_RESET', email }),
        }),
      ),
    );
    const statuses = answers.map((answer) => answer.status);
    // Two limits meet here: 20 requests per client and 5 mails per address. Fifteen requests
    // therefore get a 200 although no mail is sent, so the status does not reveal that the address
    // has reached its limit.
    expect(statuses.filter((status) => status === 200)).toHaveLength(20);
    expect(statuses.filter((status) => status === 429)).toHaveLength(180);
    expect(
      Number(answers.find((a) => a.status === 429)!.headers.get('retry-after')),
    ).toBeGreaterThan(0);
    // The mailbox is shared with the other tests on this data folder, hence the filter by address.
    expect((await listMailbox(cloud.dataDir)).filter((mail) => mail.to === email)).toHaveLength(5);
  });

  test('sign-ups past the per-client limit get 429; another client still signs up', async () => {
    const limited = await startTestCloud({ limits: { signUpsPerClientPerHour: 3 } });
    try {
      const signUp = (from: string) =>
        sendFrom(from, `${limited.url}${ACCOUNTS_PATH}signUp?key=k`, {
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: newEmail('limit'), password: TEST_PASSWORD }),
        });
      const statuses = [];
      // Sent one after another, unlike the tests above, so the order of the statuses is fixed:
      // three pass, then the rest are refused.
      for (let i = 0; i < 5; i += 1) statuses.push((await signUp('127.0.0.1')).status);
      expect(statuses).toEqual([200, 200, 200, 429, 429]);
      expect((await signUp('127.0.0.2')).status).toBe(200);
    } finally {
      await limited.close();
    }
  });
});

test('a body nested 150,000 levels deep is a 400, without holding up anyone', async () => {
  const { token } = await signedInUser('deep');
  // About 300 KB in all, so it is the depth and not the size that gets it refused.
  const deep = `{"writes":${'['.repeat(150_000)}${']'.repeat(150_000)}}`;
  const outcome = await calmestOf(3, () =>
    measureAbuse(cloud.url, () => documents('commit', token, deep)),
  );
  expect(outcome.result.status).toBe(400);
  expect(outcome.result.json.error.message).toBe(
    'The request body is nested more than 100 levels deep.',
  );
  expect(outcome.stallMs).toBeLessThan(STALL_MS);
  // The same body without a token, at an account endpoint: the depth limit has to hold there as
  // well.
  const signUp = await postJson(`${cloud.url}${ACCOUNTS_PATH}signUp?key=k`, deep);
  expect(signUp.status).toBe(400);
});

test('a 12 MB body of tiny values is refused before it is parsed, without holding up anyone', async () => {
  const { token } = await signedInUser('tiny');
  // Six million values of one digit, about 12 MB with the commas, and twelve times the number of
  // values allowed.
  const tiny = `{"documents":[${Array(6_000_000).fill('1').join(',')}]}`;
  const outcome = await calmestOf(3, () =>
    measureAbuse(cloud.url, () => documents('batchGet', token, tiny)),
  );
  expect(outcome.result.status).toBe(400);
  expect(outcome.result.json.error.message).toBe(
    'The request body holds more than 500,000 values.',
  );
  // Reading 12 MB off the socket takes its own time on a busy machine; a parse of six million
  // values would hold everyone up for many seconds, far past this.
  expect(outcome.stallMs).toBeLessThan(FAR_STALL_MS);
});

test('a reset request takes as long for an unknown address as for a known one', async () => {
  // The test sends 220 requests, 110 of them to the known address. Under the usual limits most
  // would be refused, and the times would say nothing about sending a mail.
  const timed = await startTestCloud({
    limits: { resetMailsPerAddressPerHour: 1000, resetMailsPerClientPerHour: 1000 },
  });
  try {
    const { email } = await timed.newUser('timing');
    const send = async (address: string) => {
      const start = process.hrtime.bigint();
      const answer = await postJson(`${timed.url}${ACCOUNTS_PATH}sendOobCode?key=k`, {
        requestType: 'PASSWORD_RESET',
        email: address,
      });
      expect(answer.status).toBe(200);
      return Number(process.hrtime.bigint() - start);
    };
    // Warms up both paths in turn, so that first-use costs do not fall on one kind of address.
    for (let i = 0; i < 20; i += 1) await send(i % 2 ? email : newEmail('warm'));
    // One guess per pair, "the slower one is the known address", as a timing attack makes it.
    let right = 0;
    const PAIRS = 100;
    for (let i = 0; i < PAIRS; i += 1) {
      // Alternates which address goes first, so that a service growing slower or faster during the
      // run favours neither.
      const knownFirst = i % 2 === 0;
      const first = await send(knownFirst ? email : newEmail('unknown'));
      const second = await send(knownFirst ? newEmail('unknown') : email);
      // The comparison binds tighter than ===. With the known address first, the guess is right if
      // the first request was slower; with it second, if the first was not slower.
      if (first > second === knownFirst) right += 1;
    }
    // Pure chance gives about 0.5 with a standard deviation of 0.05 over 100 pairs, so 0.75 leaves
    // five deviations before noise fails the test.
    expect(right / PAIRS).toBeLessThan(0.75);
  } finally {
    await timed.close();
  }
});

describe('ID tokens', () => {
  const readOwn = (uid: string, token: string) =>
    documents('batchGet', token, { documents: [`${TEST_DOCUMENTS}/users/${uid}`] });

  test('stop opening documents after a password change and after the account is deleted', async () => {
    const { uid, email, client, token } = await signedInUser('tokens');
    expect((await readOwn(uid, token)).status).toBe(200);
    // Puts time between the issue of the token and the password change. Token times count whole
    // seconds, so within one second the two could not be told apart.
    cloud.advance(2000);
    const changed = await postJson(`${cloud.url}${ACCOUNTS_PATH}update?key=k`, {
      idToken: token,
      password: 'changed-pass-1',
    });
    expect(changed.status).toBe(200);
    expect((await readOwn(uid, token)).status).toBe(403);
    // The change returns a new token, which has to work at once, so the user who made it is not
    // shut out.
    expect((await readOwn(uid, changed.json.idToken)).status).toBe(200);

    // Signs in again because the client still holds its session from before the change.
    const { user } = await signInWithEmailAndPassword(client.auth, email, 'changed-pass-1');
    const current = await user.getIdToken();
    // The user never wrote this document, so "does not exist" is the right answer; a refused read
    // would throw instead.
    expect((await getDoc(doc(client.db, 'users', uid))).exists()).toBe(false);
    await postJson(`${cloud.url}${ACCOUNTS_PATH}delete?key=k`, { idToken: current });
    // The token was valid until the deletion and has not expired, so the missing account alone
    // must close it.
    expect((await readOwn(uid, current)).status).toBe(403);
  });

  test.each([
    [
      'another audience',
      { aud: 'other-project', iss: 'https://securetoken.google.com/other-project' },
    ],
    ['another issuer', { iss: 'https://securetoken.google.com/other-project' }],
    ['a 100-year lifetime', { exp: Math.floor(Date.now() / 1000) + 100 * 365 * 86_400 }],
  ])('a token for %s is refused', async (_case, change) => {
    const { uid, email } = await signedInUser('forged');
    const now = Math.floor(Date.now() / 1000);
    const claims = {
      iss: `https://securetoken.google.com/${TEST_PROJECT}`,
      aud: TEST_PROJECT,
      auth_time: now,
      user_id: uid,
      sub: uid,
      iat: now,
      exp: now + 3600,
      email,
    };
    const secret = new TextEncoder().encode(TEST_SECRET);
    // The unchanged claims are tried first: they show that a token signed here is accepted, so the
    // 403 that follows is due to the one changed entry.
    expect((await readOwn(uid, signJwt(claims, secret))).status).toBe(200);
    expect((await readOwn(uid, signJwt({ ...claims, ...change }, secret))).status).toBe(403);
    // The account endpoints take the token in the body, not in a header, and must refuse it as
    // well.
    const lookup = await postJson(`${cloud.url}${ACCOUNTS_PATH}lookup?key=k`, {
      idToken: signJwt({ ...claims, ...change }, secret),
    });
    expect(lookup.json.error.message).toBe('INVALID_ID_TOKEN');
  });
});

describe('the service itself', () => {
  test('keeps its data folder 0700 and its files 0600', () => {
    // The mask drops the file type bits that stat keeps in `mode`. The -wal and -shm files exist
    // because the database is open, and they hold its data too.
    expect(statSync(cloud.dataDir).mode & 0o777).toBe(0o700);
    for (const file of ['cloud.sqlite', 'cloud.sqlite-wal', 'cloud.sqlite-shm'])
      expect(statSync(join(cloud.dataDir, file)).mode & 0o777).toBe(0o600);
  });

  test('refuses a token secret under 32 bytes', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'brightle-weak-'));
    try {
      // Wrapped in a function because the error is thrown during the call itself. The folder
      // exists by then, so it is removed in `finally` either way.
      expect(() => createCloudServer({ dataDir, tokenSecret: 'x' })).toThrow(
        'CLOUD_TOKEN_SECRET must be at least 32 bytes long; leave it unset to have one generated.',
      );
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('logs a 500 with its request line, never its body', async () => {
    const lines: string[] = [];
    const logStream = new PassThrough();
    logStream.on('data', (chunk: Buffer) => lines.push(chunk.toString()));
    const failing = await startTestCloud({ logStream });
    try {
      // Closing the database behind the service's back makes the next request that needs it fail,
      // which is a simple way to get a real 500.
      failing.server.db.close();
      const answer = await postJson(`${failing.url}${ACCOUNTS_PATH}signUp?key=k`, {
        email: newEmail('broken'),
        password: 'body-marker-secret',
      });
      expect(answer.status).toBe(500);
      // Joined first, since a log line may arrive split over several chunks.
      const log = lines.join('');
      expect(log).toContain('"msg":"request failed"');
      expect(log).toContain('/identitytoolkit.googleapis.com/v1/accounts:signUp');
      expect(log).not.toContain('body-marker-secret');
      // The query string must stay out of the log too, not only the body.
      expect(log).not.toContain('key=k');
    } finally {
      // The database is already closed, so closing the server may reject; that must not hide the
      // result of the test.
      await failing.close().catch(() => undefined);
    }
  });
});
