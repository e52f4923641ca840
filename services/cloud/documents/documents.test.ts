// Document semantics through the lite Firestore SDK, and the wire format over raw HTTP.
import { signInWithEmailAndPassword } from 'firebase/auth';
import {
  Bytes,
  FieldPath,
  GeoPoint,
  Timestamp,
  addDoc,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  limit,
  query,
  setDoc,
  setLogLevel,
  updateDoc,
  where,
} from 'firebase/firestore/lite';

import { join } from 'node:path';

import {
  TEST_PASSWORD,
  type TestClient,
  type TestCloud,
  codeOf,
  postJson,
  startTestCloud,
} from '../testCloud';

jest.setTimeout(30_000);
setLogLevel('silent');

let cloud: TestCloud;
let client: TestClient;
let uid: string;
let idToken: string;

beforeAll(async () => {
  // The engine's own semantics, nested collections and odd ids included, apart from the app's rules.
  cloud = await startTestCloud({
    rulesFile: join(__dirname, '..', 'rules', 'wholeUserTree.rules'),
  });
  const owner = await cloud.newUser();
  client = owner.client;
  uid = owner.user.uid;
  idToken = await owner.user.getIdToken();
});
afterAll(() => cloud.close());

const base = () => `projects/demo-brightle/databases/(default)/documents`;
const endpoint = (suffix: string) => `${cloud.url}/v1/${base()}${suffix}`;
const asUser = () => ({ authorization: `Bearer ${idToken}`, 'content-type': 'text/plain' });
const commit = (writes: unknown[]) => postJson(endpoint(':commit'), { writes }, asUser());

describe('writes and reads', () => {
  test('set replaces the whole document', async () => {
    const ref = doc(client.db, 'users', uid, 'habit-tasks', 'replace-me');
    await setDoc(ref, { a: 1, b: 2 });
    await setDoc(ref, { c: 3 });
    expect((await getDoc(ref)).data()).toEqual({ c: 3 });
  });

  test('update merges given fields, nested paths included, and deletes masked fields it lacks', async () => {
    const ref = doc(client.db, 'users', uid, 'habit-tasks', 'merge-me');
    await setDoc(ref, { keep: 'yes', count: 1, nested: { x: 1, y: 2 }, gone: true });
    await updateDoc(ref, { count: 2, 'nested.y': 3, 'nested.z': 4, gone: deleteField() });
    expect((await getDoc(ref)).data()).toEqual({
      keep: 'yes',
      count: 2,
      nested: { x: 1, y: 3, z: 4 },
    });
  });

  test('update reaches field names that need quoting in a field path', async () => {
    const ref = doc(client.db, 'users', uid, 'habit-tasks', 'quoted-names');
    await setDoc(ref, { 'a.b': 1, 'sp ace': 1, 'back`tick': 1, é: 1 });
    await updateDoc(
      ref,
      new FieldPath('a.b'),
      2,
      new FieldPath('sp ace'),
      2,
      new FieldPath('back`tick'),
      2,
      'é',
      2,
    );
    expect((await getDoc(ref)).data()).toEqual({ 'a.b': 2, 'sp ace': 2, 'back`tick': 2, é: 2 });
  });

  test('ids with spaces, percent signs and other scripts work in names and query parents', async () => {
    const parent = doc(client.db, 'users', uid, 'badges', 'a b%c é🎉');
    await setDoc(parent, { name: 'odd' });
    await setDoc(doc(parent, 'notes', '100% sure'), { ref: 'n1' });
    expect((await getDoc(parent)).data()).toEqual({ name: 'odd' });
    const notes = await getDocs(query(collection(parent, 'notes'), where('ref', '==', 'n1')));
    expect(notes.docs.map((d) => d.id)).toEqual(['100% sure']);
  });

  test('update of a missing document fails with not-found and creates nothing', async () => {
    const ref = doc(client.db, 'users', uid, 'habit-tasks', 'never-written');
    expect(await codeOf(updateDoc(ref, { a: 1 }))).toBe('not-found');
    expect((await getDoc(ref)).exists()).toBe(false);
  });

  test('add picks a fresh 20-character id', async () => {
    const tasks = collection(client.db, 'users', uid, 'habit-submissions');
    const [first, second] = await Promise.all([
      addDoc(tasks, { ref: 'r1' }),
      addDoc(tasks, { ref: 'r2' }),
    ]);
    expect(first.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(second.id).not.toBe(first.id);
    expect((await getDoc(first)).data()).toEqual({ ref: 'r1' });
  });

  test('delete removes the document from gets, collection reads and queries', async () => {
    const lessons = collection(client.db, 'users', uid, 'lessons');
    const ref = await addDoc(lessons, { pagename: 'gone-page' });
    await deleteDoc(ref);
    expect((await getDoc(ref)).exists()).toBe(false);
    expect((await getDocs(lessons)).docs.map((d) => d.id)).not.toContain(ref.id);
    expect((await getDocs(query(lessons, where('pagename', '==', 'gone-page')))).size).toBe(0);
  });

  test('a missing document reads as not existing, not as an error', async () => {
    const snapshot = await getDoc(doc(client.db, 'users', uid, 'badges', 'no-such-badge'));
    expect(snapshot.exists()).toBe(false);
    expect(snapshot.data()).toBeUndefined();
  });
});

describe('queries', () => {
  let courses: ReturnType<typeof collection>;
  beforeAll(async () => {
    courses = collection(client.db, 'users', uid, 'courses');
    await Promise.all([
      setDoc(doc(courses, 'c1'), { name: 'sleep', level: 1, done: true, note: null, score: NaN }),
      setDoc(doc(courses, 'c2'), { name: 'sleep', level: 2, done: false, note: 'x', score: 1.5 }),
      setDoc(doc(courses, 'c3'), { name: 'move', level: 1, done: true, note: null, score: 2 }),
      setDoc(doc(courses, 'c4'), { name: 'sleep', level: 3, done: true, note: 'y', score: 2 }),
      setDoc(doc(client.db, 'users', uid, 'modules', 'm1'), { name: 'sleep' }),
    ]);
  });

  const ids = async (...constraints: Parameters<typeof query>[1][]) =>
    (await getDocs(query(courses, ...constraints))).docs.map((d) => d.id);

  test.each([
    ['a string', () => [where('name', '==', 'sleep')], ['c1', 'c2', 'c4']],
    ['a string, limited to one', () => [where('name', '==', 'sleep'), limit(1)], ['c1']],
    ['a number', () => [where('level', '==', 1)], ['c1', 'c3']],
    ['a boolean', () => [where('done', '==', false)], ['c2']],
    ['null', () => [where('note', '==', null)], ['c1', 'c3']],
    ['NaN', () => [where('score', '==', NaN)], ['c1']],
    ['two fields', () => [where('name', '==', 'sleep'), where('done', '==', true)], ['c1', 'c4']],
    ['a value no document has', () => [where('name', '==', 'swim')], []],
  ])('equality on %s', async (_name, constraints, expected) => {
    expect(await ids(...constraints())).toEqual(expected);
  });

  test('a whole-collection read returns every document of that collection only, in id order', async () => {
    const snapshot = await getDocs(courses);
    expect(snapshot.docs.map((d) => d.id)).toEqual(['c1', 'c2', 'c3', 'c4']);
    expect(snapshot.docs[1].data()).toEqual({
      name: 'sleep',
      level: 2,
      done: false,
      note: 'x',
      score: 1.5,
    });
  });

  test('an update moves the document between query results', async () => {
    await updateDoc(doc(courses, 'c3'), { name: 'sleep' });
    expect(await ids(where('name', '==', 'move'))).toEqual([]);
    expect(await ids(where('name', '==', 'sleep'))).toEqual(['c1', 'c2', 'c3', 'c4']);
    await updateDoc(doc(courses, 'c3'), { name: 'move' });
  });
});

describe('values', () => {
  const reference = () => doc(client.db, 'users', uid, 'badges', 'target');
  test.each<[string, () => unknown]>([
    ['null', () => null],
    ['true', () => true],
    ['false', () => false],
    ['zero', () => 0],
    ['negative zero', () => -0],
    ['an integer', () => 42],
    ['the smallest safe integer', () => Number.MIN_SAFE_INTEGER],
    ['a double', () => 3.141592653589793],
    ['a tiny double', () => 5e-324],
    ['NaN', () => NaN],
    ['Infinity', () => Infinity],
    ['-Infinity', () => -Infinity],
    ['an empty string', () => ''],
    ['unicode text', () => 'Grüße, 世界 🎉'],
    ['a timestamp', () => Timestamp.fromMillis(1_700_000_000_123)],
    ['a timestamp with microseconds', () => new Timestamp(1_700_000_000, 123_456_000)],
    ['a timestamp before 1970', () => Timestamp.fromMillis(-86_400_001)],
    ['bytes', () => Bytes.fromUint8Array(new Uint8Array([0, 1, 254, 255]))],
    ['a geo point', () => new GeoPoint(51.5, -0.12)],
    ['a reference', reference],
    ['an empty array', () => []],
    ['a mixed array', () => [1, 'two', null, { three: 3 }, false]],
    ['an empty map', () => ({})],
    ['a nested map', () => ({ a: { b: { c: [1, 2], d: 'e' } } })],
  ])('%s round-trips exactly', async (_name, make) => {
    const value = make();
    const ref = doc(client.db, 'users', uid, 'form-submissions', 'values');
    await setDoc(ref, { value });
    const read = (await getDoc(ref)).get('value');
    if (value instanceof Timestamp || value instanceof Bytes || value instanceof GeoPoint) {
      expect((read as typeof value).isEqual(value as never)).toBe(true);
    } else if (value && typeof value === 'object' && 'path' in value) {
      expect((read as { path: string }).path).toBe((value as { path: string }).path);
    } else if (typeof value === 'number') {
      expect(Object.is(read, value)).toBe(true);
    } else {
      expect(read).toEqual(value);
    }
  });

  test('int64 values beyond double precision round-trip over HTTP', async () => {
    const name = `${base()}/users/${uid}/form-submissions/int64`;
    const fields = {
      max: { integerValue: '9223372036854775807' },
      min: { integerValue: '-9223372036854775808' },
    };
    expect((await commit([{ update: { name, fields } }])).status).toBe(200);
    const read = await postJson(endpoint(':batchGet'), { documents: [name] }, asUser());
    expect(read.json[0].found.fields).toEqual(fields);
  });
});

describe('the wire format', () => {
  const name = (id: string) => `${base()}/users/${uid}/badges/${id}`;

  test('preconditions fail as Firestore fails them', async () => {
    await commit([{ update: { name: name('pre'), fields: {} } }]);
    const created = await commit([
      { update: { name: name('pre'), fields: {} }, currentDocument: { exists: false } },
    ]);
    expect(created).toMatchObject({
      status: 409,
      json: { error: { code: 409, status: 'ALREADY_EXISTS' } },
    });
    const updated = await commit([
      {
        update: { name: name('absent'), fields: {} },
        updateMask: { fieldPaths: [] },
        currentDocument: { exists: true },
      },
    ]);
    expect(updated).toMatchObject({ status: 404, json: { error: { status: 'NOT_FOUND' } } });
    const stale = await commit([
      { delete: name('pre'), currentDocument: { updateTime: '2001-01-01T00:00:00Z' } },
    ]);
    expect(stale).toMatchObject({
      status: 400,
      json: { error: { status: 'FAILED_PRECONDITION' } },
    });
  });

  test('a failing write leaves the whole commit undone', async () => {
    const answer = await commit([
      { update: { name: name('atomic'), fields: { a: { integerValue: '1' } } } },
      { update: { name: name('atomic-missing'), fields: {} }, currentDocument: { exists: true } },
    ]);
    expect(answer.status).toBe(404);
    const read = await postJson(endpoint(':batchGet'), { documents: [name('atomic')] }, asUser());
    expect(read.json[0].missing).toBe(name('atomic'));
  });

  test('create time stays and update time moves forward on every write', async () => {
    await commit([{ update: { name: name('times'), fields: { v: { integerValue: '1' } } } }]);
    const first = (await postJson(endpoint(':batchGet'), { documents: [name('times')] }, asUser()))
      .json[0].found;
    await commit([{ update: { name: name('times'), fields: { v: { integerValue: '2' } } } }]);
    const second = (await postJson(endpoint(':batchGet'), { documents: [name('times')] }, asUser()))
      .json[0].found;
    expect(second.createTime).toBe(first.createTime);
    expect(second.updateTime > first.updateTime).toBe(true);
    expect(second.updateTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d{3}|\.\d{6})?Z$/);
  });

  test.each(['br', 'gzip'])(
    'answers are compressed with %s when the client asks, with the same content',
    async (encoding) => {
      const names = Array.from({ length: 40 }, (_, i) => name(`packed-${encoding}-${i}`));
      await commit(
        names.map((n) => ({
          update: { name: n, fields: { note: { stringValue: 'a'.repeat(80) } } },
        })),
      );
      const read = (acceptEncoding: string) =>
        fetch(endpoint(':batchGet'), {
          method: 'POST',
          headers: { ...asUser(), 'accept-encoding': acceptEncoding },
          body: JSON.stringify({ documents: names }),
        });
      const packed = await read(encoding);
      const plain = await read('identity');
      expect(packed.headers.get('content-encoding')).toBe(encoding);
      expect(plain.headers.get('content-encoding')).toBeNull();
      // fetch undoes the encoding; the documents are the same either way.
      const found = (answer: { found: { name: string } }[]) =>
        answer.map((item) => item.found.name);
      expect(found(await packed.json())).toEqual(found(await plain.json()));
    },
  );

  test('a query with no result answers with one element holding only the read time', async () => {
    const answer = await postJson(
      endpoint(`/users/${uid}:runQuery`),
      {
        structuredQuery: {
          from: [{ collectionId: 'badges' }],
          where: {
            fieldFilter: { field: { fieldPath: 'x' }, op: 'EQUAL', value: { stringValue: 'none' } },
          },
        },
      },
      asUser(),
    );
    expect(answer.status).toBe(200);
    expect(answer.json).toHaveLength(1);
    expect(Object.keys(answer.json[0])).toEqual(['readTime']);
  });

  test.each([
    [
      'a document over 1 MiB',
      () => [
        { update: { name: name('big'), fields: { text: { stringValue: 'x'.repeat(1_048_576) } } } },
      ],
    ],
    [
      'a collection path as document name',
      () => [{ update: { name: `${base()}/users/${uid}/badges`, fields: {} } }],
    ],
    [
      'an empty path segment',
      () => [{ update: { name: `${base()}/users//badges/x`, fields: {} } }],
    ],
    [
      'another project in the name',
      () => [
        {
          update: { name: `projects/other/databases/(default)/documents/users/${uid}`, fields: {} },
        },
      ],
    ],
    [
      'a malformed integer',
      () => [{ update: { name: name('bad'), fields: { n: { integerValue: '12abc' } } } }],
    ],
    [
      'an integer beyond int64',
      () => [
        { update: { name: name('bad'), fields: { n: { integerValue: '9223372036854775808' } } } },
      ],
    ],
    [
      'a value with two types',
      () => [
        { update: { name: name('bad'), fields: { n: { stringValue: 'a', booleanValue: true } } } },
      ],
    ],
    [
      'an unknown value type',
      () => [{ update: { name: name('bad'), fields: { n: { decimalValue: '1' } } } }],
    ],
    [
      'an impossible timestamp',
      () => [
        {
          update: { name: name('bad'), fields: { t: { timestampValue: '2023-02-30T00:00:00Z' } } },
        },
      ],
    ],
    [
      'an array inside an array',
      () => [
        {
          update: {
            name: name('bad'),
            fields: { a: { arrayValue: { values: [{ arrayValue: {} }] } } },
          },
        },
      ],
    ],
    [
      'a reserved field name',
      () => [{ update: { name: name('bad'), fields: { __x__: { nullValue: null } } } }],
    ],
  ])('%s is refused with INVALID_ARGUMENT', async (_name, writes) => {
    const answer = await commit(writes());
    expect(answer.status).toBe(400);
    expect(answer.json.error).toMatchObject({ code: 400, status: 'INVALID_ARGUMENT' });
    expect(typeof answer.json.error.message).toBe('string');
  });

  test('a document just under 1 MiB is accepted', async () => {
    const answer = await commit([
      { update: { name: name('big'), fields: { text: { stringValue: 'x'.repeat(1_040_000) } } } },
    ]);
    expect(answer.status).toBe(200);
  });
});

test('each project keeps its own documents', async () => {
  const { client: other } = await cloud.newUser(undefined, 'demo-other');
  const otherUid = other.auth.currentUser!.uid;
  const own = cloud.client('demo-brightle');
  await signInWithEmailAndPassword(own.auth, other.auth.currentUser!.email!, TEST_PASSWORD);
  await setDoc(doc(other.db, 'users', otherUid), { project: 'other' });
  expect((await getDoc(doc(own.db, 'users', otherUid))).exists()).toBe(false);
  await setDoc(doc(own.db, 'users', otherUid), { project: 'own' });
  expect((await getDoc(doc(other.db, 'users', otherUid))).data()).toEqual({ project: 'other' });
});
