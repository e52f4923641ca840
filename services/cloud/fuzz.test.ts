// Seeded random and malformed requests against every endpoint, and the shapes of abusive ones:
// each must get a 4xx answer (or, where it happens to be valid, its answer; an abusive one may
// also be shed by the line for costly requests), never a failure, the service must stay up, and
// the stored data must not change.
import { addDoc, collection, doc, setDoc, setLogLevel } from 'firebase/firestore/lite';

import { BODY_LIMIT } from './cloudServer';
import { ACCOUNT_BODY_LIMIT } from './routes/authRoutes';
import { type TestCloud, startTestCloud, TEST_DOCUMENTS } from './testCloud';
import { seededRandom } from '../../test/seededRandom';

jest.setTimeout(120_000);
setLogLevel('silent');

const SEED = 20_261_223;
const REQUESTS = 2_400;
const CONCURRENCY = 8;

/**
 * Both tests draw from this one generator, so each draw shifts those after it. Adding a draw
 * anywhere, or running the second test alone, gives other requests from the same seed.
 */
const { next: random, int, pick } = seededRandom(SEED);

// Never contains "@", so no generated address is well-formed.
const TEXT_PIECES = [
  '',
  'a',
  'users',
  '..',
  '.',
  '__x__',
  '%',
  '%E0%A4%A',
  '\u0000',
  '\uD800',
  'é',
  '🎉',
  ' ',
  '/',
  ':',
  '{',
  '"',
  "'",
  '\\',
];
function randomText(max = 40): string {
  // A rare long run of one character tests length by itself. Otherwise `max` bounds the number of
  // pieces, not of characters, since a piece may be empty or several characters long.
  if (random() < 0.03) return 'x'.repeat(int(70_000));
  return Array.from({ length: int(max) }, () =>
    random() < 0.5 ? pick(TEXT_PIECES) : String.fromCharCode(32 + int(95)).replace('@', '#'),
  ).join('');
}

function randomJson(depth = 0): unknown {
  // The first five kinds are leaves. Past depth 3 only those are drawn, which ends the recursion.
  // Two of the other three kinds make objects, so objects come up more often than arrays.
  const kind = int(depth > 3 ? 5 : 8);
  switch (kind) {
    case 0:
      return null;
    case 1:
      return random() < 0.5;
    case 2:
      // 2 ** 63 is one more than the largest int64. The last number cannot be held exactly by a
      // double and is rounded. -0 loses its sign when it is written as JSON.
      return pick([0, -1, 1e308, -0, 2 ** 63, 3.5, Number.MAX_SAFE_INTEGER + 2]);
    case 3:
      return randomText();
    case 4:
      // Strings that look right for a typed value but mostly are not: the integer is one past the
      // int64 range, 30 February does not exist, and "==" is padding without data. "NaN" and
      // "Infinity" are valid as doubles only.
      return pick(['NaN', 'Infinity', '9223372036854775808', '2023-02-30T00:00:00Z', '==']);
    case 5:
    case 6:
      // Keys come mostly from the names the service knows, so that bodies get past the first check
      // more often. A key drawn twice keeps its later value. The two key lists are declared
      // further down, which works because this function first runs inside a test.
      return Object.fromEntries(
        Array.from({ length: int(5) }, () => [
          pick([randomText(8), ...VALUE_KEYS, ...REQUEST_KEYS]),
          randomJson(depth + 1),
        ]),
      );
    default:
      return Array.from({ length: int(5) }, () => randomJson(depth + 1));
  }
}

const VALUE_KEYS = [
  'nullValue',
  'booleanValue',
  'integerValue',
  'doubleValue',
  'timestampValue',
  'stringValue',
  'bytesValue',
  'referenceValue',
  'geoPointValue',
  'arrayValue',
  'mapValue',
  'fields',
  'values',
];
const REQUEST_KEYS = [
  'writes',
  'update',
  'delete',
  'name',
  'updateMask',
  'fieldPaths',
  'currentDocument',
  'exists',
  'documents',
  'structuredQuery',
  'from',
  'where',
  'limit',
  'email',
  'password',
  'idToken',
  'oobCode',
  'newPassword',
  'requestType',
  'grant_type',
  'refresh_token',
];

// Values that are always refused, put somewhere into otherwise well-formed writes.
const BAD_VALUES = [
  { integerValue: 'twelve' },
  { doubleValue: 'nan' },
  { timestampValue: '10000-01-01T00:00:00Z' },
  { stringValue: '\uDC00' },
  { bytesValue: '***' },
  { geoPointValue: { latitude: 91, longitude: 0 } },
  { referenceValue: 'projects/demo-brightle/databases/(default)/documents/users' },
  { arrayValue: { values: [{ arrayValue: {} }] } },
  { mapValue: { fields: { '': { nullValue: null } } } },
  { stringValue: 'a', nullValue: null },
  {},
  'plain',
];

// Keeps "%" as is, so broken escapes reach the service.
function pathText(text: string): string {
  // Array.from walks code points, so an emoji reaches encodeURIComponent as a whole pair, and only
  // a lone surrogate makes it throw.
  return Array.from(text, (character) => {
    // "/" is not among the characters kept: a random slash is sent as "%2F" and does not start a
    // new path segment. "?" and "#" are escaped as well, so the text stays inside the path.
    if (/[A-Za-z0-9._~:%()-]/.test(character)) return character;
    try {
      return encodeURIComponent(character);
    } catch {
      // The three bytes a lone surrogate would have if UTF-8 allowed it, so the service gets an
      // escape that decodes to invalid UTF-8.
      return '%ED%A0%80';
    }
  }).join('');
}

/**
 * `body` is a Blob where raw bytes must arrive unchanged; a string would be encoded as UTF-8 on
 * the way.
 */
interface FuzzRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: string | Blob;
}

/**
 * Builds a commit that is valid except for one field. The name is a new document in the user's own
 * collection, so if the bad value were let through, the write would show up in the snapshot
 * compared at the end.
 */
function mutatedCommit(uid: string) {
  const fields: Record<string, unknown> = { ref: { stringValue: 'r' }, n: { integerValue: '1' } };
  // Replaces one of the two good fields or adds a third, with the bad value either directly in it
  // or one map deeper, so nested values are checked too.
  fields[pick(['ref', 'n', 'extra'])] =
    random() < 0.5 ? pick(BAD_VALUES) : { mapValue: { fields: { deep: pick(BAD_VALUES) } } };
  return {
    writes: [{ update: { name: `${TEST_DOCUMENTS}/users/${uid}/habit-tasks/fuzz`, fields } }],
  };
}

/**
 * Draws one request. Seven styles have a branch of their own and the remaining draws fall through
 * to the random account bodies at the end, which makes those the most frequent.
 */
function makeRequest(uid: string, ownerToken: string): FuzzRequest {
  const authPaths = [
    'signUp',
    'signInWithPassword',
    'lookup',
    'update',
    'sendOobCode',
    'resetPassword',
    'delete',
  ].map((name) => `/identitytoolkit.googleapis.com/v1/accounts:${name}?key=k`);
  // The order matters: further down, slice(2) takes the two query paths and slice(0, 2) takes
  // commit and batchGet.
  const documentPaths = [
    `/v1/${TEST_DOCUMENTS}:commit`,
    `/v1/${TEST_DOCUMENTS}:batchGet`,
    `/v1/${TEST_DOCUMENTS}:runQuery`,
    `/v1/${TEST_DOCUMENTS}/users/${uid}:runQuery`,
  ];
  const otherPaths = ['/securetoken.googleapis.com/v1/token?key=k', '/reset-password'];
  const contentType = pick([
    'application/json',
    'text/plain',
    'application/x-www-form-urlencoded',
    'multipart/form-data',
    'application/octet-stream',
    '',
  ]);
  // With the empty type no header is set here. For a string body fetch then adds text/plain by
  // itself, and for a Blob without a type it adds none.
  const headers: Record<string, string> = contentType ? { 'content-type': contentType } : {};
  const style = int(10);
  if (style === 0) {
    // A random path below one of the services.
    const prefix = pick([
      '/v1/',
      '/v1/projects/',
      `/v1/${TEST_DOCUMENTS}/`,
      '/identitytoolkit.googleapis.com/v1/accounts:',
      '/securetoken.googleapis.com/',
    ]);
    // The method is drawn too, and a GET loses its body when it is sent, because fetch refuses
    // one.
    return {
      method: pick(['POST', 'GET', 'PUT', 'DELETE']),
      path: prefix + pathText(randomText(30)),
      headers,
      body: JSON.stringify(randomJson()),
    };
  }
  if (style === 1) {
    // Bytes that are not UTF-8 or not JSON.
    const bytes = new Blob([Uint8Array.from({ length: int(200) }, () => int(256))]);
    return {
      method: 'POST',
      path: pick([...authPaths, ...documentPaths, ...otherPaths]),
      headers,
      body: bytes,
    };
  }
  if (style === 2) {
    // Truncated JSON.
    const text = JSON.stringify(mutatedCommit(uid));
    // At least the last brace is cut off, so what remains never parses as JSON. It may even be
    // empty.
    return {
      method: 'POST',
      path: pick(documentPaths),
      headers,
      body: text.slice(0, int(text.length - 1)),
    };
  }
  if (style === 3) {
    // Well-formed writes holding one bad value, with the owner's own token.
    return {
      method: 'POST',
      path: `/v1/${TEST_DOCUMENTS}:commit`,
      headers: { ...headers, authorization: `Bearer ${ownerToken}` },
      body: JSON.stringify(mutatedCommit(uid)),
    };
  }
  if (style === 4) {
    // Good-looking requests with a bad Authorization header.
    const token = pick([
      'Bearer ',
      'Bearer x.y.z',
      `Basic ${ownerToken}`,
      `Bearer ${ownerToken}x`,
      `Bearer ${ownerToken.slice(0, -2)}`,
      randomText(20).replace(/[^\x20-\x7e]/g, '?'),
    ]);
    // A header value must be Latin-1 without NUL or line breaks, or fetch throws before anything
    // is sent; hence the replacement in the random token above. The other tokens have the wrong
    // scheme, no content, or a real token made longer or shorter.
    return {
      method: 'POST',
      path: pick(documentPaths),
      headers: { ...headers, authorization: token },
      body: JSON.stringify(mutatedCommit(uid)),
    };
  }
  if (style === 5) {
    // Queries with random parts, without a token.
    const structuredQuery = {
      from: random() < 0.5 ? [{ collectionId: randomText(10) }] : randomJson(),
      where: randomJson(),
      limit: randomJson(),
      orderBy: randomJson(),
    };
    // The queries go to the database root and below the user's document, the two places a query
    // can start from here.
    return {
      method: 'POST',
      path: pick(documentPaths.slice(2)),
      headers,
      body: JSON.stringify({ structuredQuery }),
    };
  }
  if (style === 6) {
    // Document names of every malformed kind, without a token.
    const name = pick([
      `${TEST_DOCUMENTS}/${randomText(20)}`,
      `${TEST_DOCUMENTS}/users`,
      `projects/${randomText(8)}/databases/(default)/documents/a/b`,
      randomText(30),
      `${TEST_DOCUMENTS}/users/${uid}/x/${randomText(10)}`,
    ]);
    // The body and the path are drawn independently, so a list of documents may reach commit and a
    // list of writes may reach batchGet.
    const body =
      random() < 0.5
        ? { documents: [name, randomJson()] }
        : { writes: [{ update: { name, fields: randomJson() } }, { delete: name }] };
    return {
      method: 'POST',
      path: pick(documentPaths.slice(0, 2)),
      headers,
      body: JSON.stringify(body),
    };
  }
  // Random bodies for the account endpoints and the reset page.
  const body = randomJson();
  // Built for every request that gets this far, but sent only when the content type is the form
  // one. The others carry JSON, often under a type that does not match it.
  const formBody = new URLSearchParams({
    oobCode: randomText(20),
    newPassword: randomText(10),
    grant_type: pick(['refresh_token', randomText(5)]),
    refresh_token: randomText(30),
  }).toString();
  return {
    method: 'POST',
    path: pick([...authPaths, ...otherPaths]),
    headers,
    body: contentType === 'application/x-www-form-urlencoded' ? formBody : JSON.stringify(body),
  };
}

/**
 * Set once in beforeAll and shared by both tests. Requests may only be built inside a test, since
 * `uid` and `ownerToken` are undefined before that.
 */
let cloud: TestCloud;
let uid: string;
let ownerToken: string;

/**
 * Reads whole tables, so an added, removed or altered row shows up, in sessions and mails as much
 * as in documents. Sorting by the first three columns keeps the row order from depending on how
 * SQLite walks the table.
 */
function snapshot() {
  const tables = [
    'accounts',
    'refresh_tokens',
    'reset_codes',
    'outbox',
    'documents',
    'field_index',
  ];
  return Object.fromEntries(
    tables.map((table) => [
      table,
      cloud.server.db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2, 3`).all(),
    ]),
  );
}

beforeAll(async () => {
  cloud = await startTestCloud();
  const {
    client: { db },
    user,
  } = await cloud.newUser('fuzz');
  uid = user.uid;
  ownerToken = await user.getIdToken();
  // These two writes give the snapshots something to lose: a document and a subcollection entry
  // that a wrongly accepted request could overwrite or delete.
  await setDoc(doc(db, 'users', uid), { settings: { notificationsEnabled: true } });
  await addDoc(collection(db, 'users', uid, 'habit-tasks'), { ref: 'r', n: 1 });
});
afterAll(() => cloud.close());

test(`${REQUESTS} malformed requests all get a 4xx answer and change nothing`, async () => {
  const before = snapshot();
  // Built in full before the first is sent, so the sequence depends on the seed alone and not on
  // which answers come back first.
  const requests = Array.from({ length: REQUESTS }, () => makeRequest(uid, ownerToken));
  const failures: string[] = [];
  let next = 0;
  async function worker() {
    while (next < requests.length) {
      // No await lies between the check and the increment, so two workers never take the same
      // request.
      const request = requests[next++];
      const response = await fetch(cloud.url + request.path, {
        method: request.method,
        headers: request.headers,
        body: request.method === 'GET' ? undefined : request.body,
      });
      // Reads the answer to its end so that the connection is free for the next request.
      await response.arrayBuffer();
      // A 2xx counts as a failure as well: in this test nothing may succeed. A request that gets
      // no answer at all makes fetch reject, which ends the test.
      if (response.status < 400 || response.status >= 500) {
        failures.push(
          `${response.status} ${request.method} ${request.path.slice(0, 120)} ${String(request.body).slice(0, 200)}`,
        );
      }
    }
  }
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  // Compared as a list, so that a failing run prints the requests concerned.
  expect(failures).toEqual([]);
  expect((await fetch(cloud.url)).status).toBe(200);
  expect(snapshot()).toEqual(before);
});

// The shapes of abusive requests: huge update masks, repeated and too many names, queries for
// everything, JSON nested past the limit and guesses at sign-ins, over many connections at once.
const ABUSIVE_REQUESTS = 400;
const ABUSIVE_CONCURRENCY = 64;

/**
 * Draws one costly request, mostly with the owner's valid token, so that it gets past sign-in to
 * the limits. `mayPass` marks the ones that may also succeed; without it a 2xx is a failure.
 */
function abusiveRequest(): FuzzRequest & { mayPass?: boolean } {
  const json = { 'content-type': 'application/json' };
  const owner = { ...json, authorization: `Bearer ${ownerToken}` };
  const name = `${TEST_DOCUMENTS}/users/${uid}`;
  switch (int(6)) {
    case 0: {
      // The mask limit is 20,000 paths, so the smallest count is just one over it.
      const count = pick([20_001, 40_000, 60_000]);
      // About one path in a hundred becomes "f1", so the masks usually hold repeats besides being
      // too long.
      const paths = Array.from({ length: count }, (_, i) => (random() < 0.01 ? 'f1' : `f${i}`));
      return {
        method: 'POST',
        path: `/v1/${TEST_DOCUMENTS}:commit`,
        headers: owner,
        body: JSON.stringify({
          writes: [{ update: { name, fields: {} }, updateMask: { fieldPaths: paths } }],
        }),
      };
    }
    case 1: {
      // 1000 and 1001 lie on either side of the limit on names. Up to 1000 the request may succeed
      // but need not, since a random id can make a name malformed.
      const count = pick([2, 500, 1000, 1001, 5000]);
      const names = Array.from({ length: count }, () =>
        random() < 0.9
          ? name
          : `${TEST_DOCUMENTS}/users/${uid}/habit-tasks/${randomText(6) || 'x'}`,
      );
      return {
        method: 'POST',
        path: `/v1/${TEST_DOCUMENTS}:batchGet`,
        headers: owner,
        body: JSON.stringify({ documents: names }),
        mayPass: count <= 1000,
      };
    }
    case 2:
      // The owner may read this collection, so only the limit, in each case above the maximum of
      // 100,000, gives reason to refuse.
      return {
        method: 'POST',
        path: `/v1/${TEST_DOCUMENTS}/users/${uid}:runQuery`,
        headers: owner,
        body: JSON.stringify({
          structuredQuery: {
            from: [{ collectionId: 'habit-tasks' }],
            limit: pick([100_001, 2 ** 31 - 1, 1_000_000]),
          },
        }),
      };
    case 3: {
      // 101 is just past the limit of 100 levels. The third pair opens three levels each time, 303
      // at that depth, and at 150,000 repeats the body, holding the text twice, grows to about 9
      // MB.
      const depth = pick([101, 1_000, 150_000]);
      const [open, close] = pick([
        ['[', ']'],
        ['{"a":', '}'],
        ['{"mapValue":{"fields":{"a":', '}}}'],
      ]);
      const nested = `${open.repeat(depth)}1${close.repeat(depth)}`;
      return {
        method: 'POST',
        path: pick([
          `/v1/${TEST_DOCUMENTS}:commit`,
          `/v1/${TEST_DOCUMENTS}:batchGet`,
          '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k',
          '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k',
          '/securetoken.googleapis.com/v1/token?key=k',
        ]),
        headers: random() < 0.5 ? owner : json,
        body: `{"writes":${nested},"documents":${nested}}`,
      };
    }
    case 4:
      // Few addresses and many passwords, so that the guesses pile up on the same accounts.
      return {
        method: 'POST',
        path: '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k',
        headers: json,
        body: JSON.stringify({
          email: `guess-${int(5)}@example.test`,
          password: `guess-${int(1000)}`,
        }),
      };
    default:
      // Wrong in two ways, a token with an altered end and a mask naming "a" twice, and either is
      // reason enough for a 4xx.
      return {
        method: 'POST',
        path: `/v1/${TEST_DOCUMENTS}:commit`,
        headers: { ...json, authorization: `Bearer ${ownerToken.slice(0, -3)}abc` },
        body: JSON.stringify({
          writes: [{ update: { name, fields: {} }, updateMask: { fieldPaths: ['a', 'a'] } }],
        }),
      };
  }
}

/**
 * Whether the body is past its endpoint's limit. Such a body is refused as soon as its length is
 * read, and the service then closes the socket: a client still sending it may see the reset
 * before the 413 (more often on a busy machine), which is a refusal too.
 */
function pastBodyLimit(request: FuzzRequest): boolean {
  // The account endpoints have their own limit, so the path decides which one applies.
  const limit = /^\/(identitytoolkit|securetoken)\.googleapis\.com\//.test(request.path)
    ? ACCOUNT_BODY_LIMIT
    : BODY_LIMIT;
  // Counted in bytes, as the limit is, because a character can take several.
  return typeof request.body === 'string' && Buffer.byteLength(request.body) > limit;
}

/**
 * The line for costly requests turning one away: on a busy machine the large commits here wait
 * past its deadline and are told to come back (503 UNAVAILABLE with a Retry-After), on purpose.
 */
function isShedding(response: Response, answer: string): boolean {
  // A 503 without Retry-After is not shedding and is reported as a failure.
  if (response.status !== 503 || !response.headers.has('retry-after')) return false;
  // The answer may not be JSON, in which case it did not come from the line.
  try {
    return (JSON.parse(answer) as { error?: { status?: string } }).error?.status === 'UNAVAILABLE';
  } catch {
    return false;
  }
}

/**
 * Node's fetch wraps a network error in a TypeError and keeps the socket's code in `cause`. EPIPE
 * is the same close, noticed while still writing.
 */
const isReset = (error: unknown) =>
  error instanceof TypeError &&
  ['ECONNRESET', 'EPIPE'].includes((error.cause as { code?: string } | undefined)?.code ?? '');

test(`${ABUSIVE_REQUESTS} abusive requests over ${ABUSIVE_CONCURRENCY} connections: refused or shed, never a failure, nothing changed`, async () => {
  const before = snapshot();
  const requests = Array.from({ length: ABUSIVE_REQUESTS }, abusiveRequest);
  const failures: string[] = [];
  let next = 0;
  async function worker() {
    while (next < requests.length) {
      const request = requests[next++];
      let response: Response;
      let answer: string;
      try {
        response = await fetch(cloud.url + request.path, {
          method: request.method,
          headers: request.headers,
          body: request.body,
        });
        answer = await response.text();
      } catch (error) {
        // Both must hold: a reset on a body within its limit is still an error.
        if (isReset(error) && pastBodyLimit(request)) continue;
        // Only the length is reported, since the body can be several megabytes.
        const size = String(request.body).length;
        throw new Error(`${request.method} ${request.path.slice(0, 120)} (${size} chars)`, {
          cause: error,
        });
      }
      const refused =
        (response.status >= 400 && response.status < 500) || isShedding(response, answer);
      // A 5xx fails unless it was shed, even with `mayPass`. Below 500 an answer that is no
      // refusal fails only without `mayPass`, so a batchGet of 500 names may get its 200.
      if ((response.status >= 500 && !refused) || (!request.mayPass && !refused)) {
        failures.push(
          `${response.status} ${request.path.slice(0, 120)} ${String(request.body).slice(0, 120)}`,
        );
      }
    }
  }
  await Promise.all(Array.from({ length: ABUSIVE_CONCURRENCY }, worker));
  expect(failures).toEqual([]);
  expect((await fetch(cloud.url)).status).toBe(200);
  expect(snapshot()).toEqual(before);
});
