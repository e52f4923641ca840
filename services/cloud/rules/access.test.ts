// The access rules of firestore.rules as the service enforces them: the owner reaches their
// own tree; everyone else, and every bad token, gets PERMISSION_DENIED.
import { signInWithEmailAndPassword } from 'firebase/auth';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  setLogLevel,
  where,
} from 'firebase/firestore/lite';

import { signJwt } from '../auth/hs256Jwt';
import {
  TEST_PASSWORD,
  TEST_SECRET,
  type TestClient,
  type TestCloud,
  postJson,
  startTestCloud,
} from '../testCloud';

jest.setTimeout(60_000);
setLogLevel('silent');

type Identity = 'owner' | 'other user' | 'no token' | 'expired token' | 'forged token';
/**
 * Drives both the table of cases and the collecting of raw tokens, so an identity added here also
 * needs a client in beforeAll.
 */
const IDENTITIES: Identity[] = ['owner', 'other user', 'no token', 'expired token', 'forged token'];
const COLLECTIONS = [
  'habit-tasks',
  'habit-submissions',
  'form-submissions',
  'courses',
  'modules',
  'lessons',
  'badges',
];

let cloud: TestCloud;
let stale: TestCloud; // same accounts, clock two hours behind: its tokens have run out
let impostor: TestCloud; // same accounts, another signing secret: its tokens are forged
/**
 * Filled in beforeAll, after Jest has already built the test tables. That is why the cases keep
 * "{uid}" as a placeholder and real paths are made inside the tests.
 */
let owner: { uid: string; email: string };
const clients = {} as Record<Identity, TestClient>;
/**
 * The entry for 'no token' stays undefined, because that client has no current user.
 */
const rawTokens = {} as Record<Identity, string | undefined>;

// The order matters: the main service comes first because the other two use its data directory,
// and the owner's account must exist before the stale and impostor clients sign in to it.
beforeAll(async () => {
  cloud = await startTestCloud();
  // With tokens that last one hour, one issued two hours behind is already an hour past its end by
  // the main service's clock.
  stale = await startTestCloud({ dataDir: cloud.dataDir, clockOffsetMs: -2 * 3600_000 });
  impostor = await startTestCloud({
    dataDir: cloud.dataDir,
    tokenSecret: 'another-secret-entirely-0123456789abcdef',
  });
  const ownerAccount = await cloud.newUser('owner');
  clients.owner = ownerAccount.client;
  owner = { email: ownerAccount.email, uid: ownerAccount.user.uid };
  clients['other user'] = (await cloud.newUser('other')).client;
  clients['no token'] = cloud.client();
  clients['expired token'] = stale.client(undefined, cloud.port);
  // Signs in as the owner, so the uid in the token is the right one and only its expiry can cause
  // a refusal. The forged token below follows the same idea with its signature.
  await signInWithEmailAndPassword(clients['expired token'].auth, owner.email, TEST_PASSWORD);
  clients['forged token'] = impostor.client(undefined, cloud.port);
  await signInWithEmailAndPassword(clients['forged token'].auth, owner.email, TEST_PASSWORD);
  for (const identity of IDENTITIES)
    rawTokens[identity] = await clients[identity].auth.currentUser?.getIdToken();
});
// The service whose data directory the others share is closed last.
afterAll(async () => {
  await impostor.close();
  await stale.close();
  await cloud.close();
});

/**
 * Turns a promise into a word to compare, so allowed and refused calls can be asserted alike. An
 * error without a code gives undefined, which matches neither expected word and fails the test.
 */
async function outcome(promise: Promise<unknown>): Promise<'allowed' | string> {
  try {
    await promise;
    return 'allowed';
  } catch (error) {
    return (error as { code: string }).code;
  }
}

/**
 * Only the owner can be allowed, and only where the rules permit it: the owner writing to
 * user-status gives 'permission-denied', as it does for the rest.
 */
const expected = (identity: Identity, ownerMay: boolean) =>
  identity === 'owner' && ownerMay ? 'allowed' : 'permission-denied';

/**
 * Five identities times nine targets (the user document, seven collections, the status document)
 * make 45 cases. Here ownerWrites is false only for the status document, which its owner may read
 * but not write.
 */
const cases = IDENTITIES.flatMap((identity) => [
  { identity, target: 'users/{uid}', segments: [] as string[], listable: false, ownerWrites: true },
  ...COLLECTIONS.map((name) => ({
    identity,
    target: `users/{uid}/${name}`,
    segments: [name],
    listable: true,
    ownerWrites: true,
  })),
  {
    identity,
    target: 'user-status/{uid}',
    segments: ['user-status'],
    listable: false,
    ownerWrites: false,
  },
]);

/**
 * Goes by the target before looking at the segments: the status case has a segment too, and would
 * otherwise turn into a document below users.
 */
function documentSegments(target: string, segments: string[]): string[] {
  if (target === 'user-status/{uid}') return ['user-status', owner.uid];
  if (segments.length === 0) return ['users', owner.uid];
  return ['users', owner.uid, segments[0], 'doc-1'];
}

describe('through the SDK', () => {
  // Runs after the outer beforeAll, so the owner's client exists. It gives each collection a
  // document to read, whichever cases are run.
  beforeAll(async () => {
    for (const name of COLLECTIONS)
      await setDoc(doc(clients.owner.db, 'users', owner.uid, name, 'doc-1'), { ref: 'r' });
  });

  test.each(cases)(
    '$identity on $target',
    async ({ identity, target, segments, listable, ownerWrites }) => {
      const { db } = clients[identity];
      // The SDK's doc() takes the first path segment as a parameter of its own, hence the split.
      const [first, ...rest] = documentSegments(target, segments);
      const ref = doc(db, first, ...rest);
      // Reading a document that does not exist still resolves, so 'allowed' speaks of access and
      // not of existence.
      expect(await outcome(getDoc(ref))).toBe(expected(identity, true));
      expect(await outcome(setDoc(ref, { ref: 'r', by: identity }))).toBe(
        expected(identity, ownerWrites),
      );
      if (listable) {
        const items = collection(db, 'users', owner.uid, segments[0]);
        expect(await outcome(getDocs(items))).toBe(expected(identity, true));
        // A filter must not change the decision, so the same answer is expected as for the plain
        // listing.
        expect(await outcome(getDocs(query(items, where('ref', '==', 'r'))))).toBe(
          expected(identity, true),
        );
      }
    },
  );

  // Uses the owner's client, since a right to one's own document must not extend to the whole
  // collection around it.
  test('nobody may list all users or all status documents', async () => {
    expect(await outcome(getDocs(collection(clients.owner.db, 'users')))).toBe('permission-denied');
    expect(await outcome(getDocs(collection(clients.owner.db, 'user-status')))).toBe(
      'permission-denied',
    );
  });
});

describe('over raw HTTP', () => {
  const base = 'projects/demo-brightle/databases/(default)/documents';
  // Functions, not ready tokens: the names are needed while tests are being defined, but the
  // owner's uid and the raw tokens exist only once beforeAll has run.
  const extraTokens: Record<string, () => string> = {
    'a token signed with alg none': () =>
      [
        Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url'),
        Buffer.from(JSON.stringify(claimsFor(owner.uid, 0))).toString('base64url'),
        '',
      ].join('.'),
    'a token expired a second ago': () =>
      signJwt(claimsFor(owner.uid, -3601), new TextEncoder().encode(TEST_SECRET)),
    'a token of another secret': () =>
      signJwt(claimsFor(owner.uid, 0), new TextEncoder().encode('not-the-secret')),
    'a token with its payload swapped': () => {
      // Keeps the header and signature of a genuine token and puts the owner's claims between
      // them, so the signature no longer fits the payload.
      const [header, , signature] = rawTokens['other user']!.split('.');
      return [
        header,
        Buffer.from(JSON.stringify(claimsFor(owner.uid, 0))).toString('base64url'),
        signature,
      ].join('.');
    },
    'not a token at all': () => 'garbage',
  };

  // Shifts the whole one-hour lifetime: with -3601 the token was issued 3601 seconds ago and its
  // exp lies one second in the past.
  function claimsFor(uid: string, shiftSeconds: number) {
    const now = Math.floor(Date.now() / 1000) + shiftSeconds;
    return {
      iss: 'https://securetoken.google.com/demo-brightle',
      aud: 'demo-brightle',
      auth_time: now,
      user_id: uid,
      sub: uid,
      iat: now,
      exp: now + 3600,
      email: owner.email,
      firebase: { sign_in_provider: 'password' },
    };
  }

  // Gives a read, a write and, for collections, a query. The suffixes are appended to the base
  // path, and the query names the owner's document as parent with the collection in its body.
  function requests(target: string, segments: string[], listable: boolean) {
    const path = documentSegments(target, segments).join('/');
    const list = listable
      ? [
          [
            `/users/${owner.uid}:runQuery`,
            { structuredQuery: { from: [{ collectionId: segments[0] }] } },
          ] as const,
        ]
      : [];
    return [
      [':batchGet', { documents: [`${base}/${path}`] }] as const,
      [
        ':commit',
        {
          writes: [{ update: { name: `${base}/${path}`, fields: { ref: { stringValue: 'r' } } } }],
        },
      ] as const,
      ...list,
    ];
  }

  // Without a token the header is left out altogether, so that case differs from sending a
  // malformed one.
  const send = (suffix: string, body: unknown, token: string | undefined) =>
    postJson(`${cloud.url}/v1/${base}${suffix}`, body, {
      'content-type': 'text/plain',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    });

  test.each(cases)(
    '$identity on $target',
    async ({ identity, target, segments, listable, ownerWrites }) => {
      for (const [suffix, body] of requests(target, segments, listable)) {
        const answer = await send(suffix, body, rawTokens[identity]);
        // Of these requests only the commit writes; the owner may make the others on each target.
        const ownerMay = suffix === ':commit' ? ownerWrites : true;
        if (expected(identity, ownerMay) === 'allowed') {
          expect(answer.status).toBe(200);
        } else {
          expect(answer).toMatchObject({
            status: 403,
            json: { error: { code: 403, status: 'PERMISSION_DENIED' } },
          });
        }
      }
    },
  );

  // The badges target is one where the owner may read, write and list, so a refusal can only come
  // from the token.
  test.each(Object.keys(extraTokens))('%s is refused everywhere', async (name) => {
    for (const [suffix, body] of requests('users/{uid}/badges', ['badges'], true)) {
      const answer = await send(suffix, body, extraTokens[name]());
      expect(answer).toMatchObject({
        status: 403,
        json: { error: { status: 'PERMISSION_DENIED' } },
      });
    }
  });
});
