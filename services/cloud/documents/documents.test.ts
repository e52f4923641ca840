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
  orderBy,
  query,
  setDoc,
  setLogLevel,
  updateDoc,
  where,
} from 'firebase/firestore/lite';

import { join } from 'node:path';

import { DocumentStore } from './documentStore';

import {
  TEST_PASSWORD,
  type TestClient,
  type TestCloud,
  codeOf,
  postJson,
  startTestCloud,
} from '../testCloud';

// Applies to hooks as well as tests, so starting the server and creating the user in beforeAll
// fall under the same limit.
jest.setTimeout(30_000);
// Several tests provoke refusals on purpose; this keeps the SDK's own log lines about them out of
// the output.
setLogLevel('silent');

/**
 * One server and one user serve nearly the whole file, so tests stay apart by collection and
 * document id. These variables are unset until beforeAll has run: code in a describe body or a
 * test table may read them only inside a function.
 */
let cloud: TestCloud;
let client: TestClient;
let uid: string;
let idToken: string;

// Runs before the beforeAll hooks inside the describe blocks, which already need `client` and
// `uid`.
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
/**
 * The suffix is appended without a separator: `:commit` acts on the database root, while
 * `/users/u1:runQuery` names a parent document first.
 */
const endpoint = (suffix: string) => `${cloud.url}/v1/${base()}${suffix}`;
/**
 * The token is read at call time, after beforeAll has fetched it. The bodies are JSON although the
 * header says text/plain.
 */
const asUser = () => ({ authorization: `Bearer ${idToken}`, 'content-type': 'text/plain' });
/**
 * Sends all the writes in one request and hands back the status and body, so a refusal can be
 * inspected as data instead of caught as an SDK error.
 */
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
    // Dots in a string key descend into maps: `nested.y` changes only y and leaves x at 1.
    // deleteField() puts `gone` in the update mask without a value, which is what asks for its
    // removal.
    await updateDoc(ref, { count: 2, 'nested.y': 3, 'nested.z': 4, gone: deleteField() });
    expect((await getDoc(ref)).data()).toEqual({
      keep: 'yes',
      count: 2,
      nested: { x: 1, y: 3, z: 4 },
    });
  });

  test('update reaches field names that need quoting in a field path', async () => {
    const ref = doc(client.db, 'users', uid, 'habit-tasks', 'quoted-names');
    // setDoc takes keys literally, so `a.b` is here one top-level field with a dot in its name,
    // not a map `a` holding `b`.
    await setDoc(ref, { 'a.b': 1, 'sp ace': 1, 'back`tick': 1, é: 1 });
    // FieldPath keeps each name whole; the plain string `a.b` would mean b inside a. The SDK has
    // to quote all four names with backticks in the mask, `é` included, since only ASCII letters,
    // digits and underscores go unquoted.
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
    // The id holds a space, a percent sign, an accent and an emoji. As the parent of `notes` it
    // travels in the URL of the query and must come out of percent-encoding unchanged; in document
    // names it travels in the JSON body.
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
    // The rejection alone would not show that nothing was stored, hence the second read.
    expect((await getDoc(ref)).exists()).toBe(false);
  });

  test('add picks a fresh 20-character id', async () => {
    const tasks = collection(client.db, 'users', uid, 'habit-submissions');
    // The ids are made in the client, not by the server; adding two at once shows that they
    // differ.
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
    // The plain read goes over the documents themselves and the filtered one below starts from the
    // equality index, so the deletion is checked on both paths.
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
    // The writes run at once, so the order of the answers has to come from the ids and not from
    // insertion. `m1` has the same name in another collection and must never appear in a result
    // for `courses`.
    await Promise.all([
      setDoc(doc(courses, 'c1'), { name: 'sleep', level: 1, done: true, note: null, score: NaN }),
      setDoc(doc(courses, 'c2'), { name: 'sleep', level: 2, done: false, note: 'x', score: 1.5 }),
      setDoc(doc(courses, 'c3'), { name: 'move', level: 1, done: true, note: null, score: 2 }),
      setDoc(doc(courses, 'c4'), { name: 'sleep', level: 3, done: true, note: 'y', score: 2 }),
      setDoc(doc(client.db, 'users', uid, 'modules', 'm1'), { name: 'sleep' }),
    ]);
  });

  // Keeps the order of the answer, so the comparisons below check order as well as membership.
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
    // With two equalities the first picks the candidates and the second filters them: name "sleep"
    // gives c1, c2 and c4, then done = true drops c2. The SDK sends comparisons with null and NaN
    // as unary filters, so those two rows take another wire form than the rest.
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
    // The store must drop the index entry for "move" and add one for "sleep"; the two queries that
    // follow check one half each.
    await updateDoc(doc(courses, 'c3'), { name: 'sleep' });
    expect(await ids(where('name', '==', 'move'))).toEqual([]);
    expect(await ids(where('name', '==', 'sleep'))).toEqual(['c1', 'c2', 'c3', 'c4']);
    // Puts c3 back, so the data from beforeAll holds again for the block.
    await updateDoc(doc(courses, 'c3'), { name: 'move' });
  });
});

describe('range queries', () => {
  let days: ReturnType<typeof collection>;
  beforeAll(async () => {
    days = collection(client.db, 'users', uid, 'days');
    // r2 and a9 share n = 2, so their order falls to the id: a9 first ascending, r2 first
    // descending. The s documents hold n as something other than a number, or lack it, and must
    // stay out of every numeric range.
    const stored: [string, Record<string, unknown>][] = [
      ['r1', { n: 1, tag: 'a' }],
      ['r2', { n: 2, tag: 'b' }],
      ['r3', { n: 2.5, tag: 'a' }],
      ['r4', { n: 3, tag: 'a' }],
      ['s1', { n: '3', tag: 'a' }],
      ['s2', { n: null }],
      ['s3', { n: true }],
      ['s4', { n: [2] }],
      ['s5', { tag: 'a' }],
      ['x1', { n: NaN }],
      ['x2', { n: -Infinity }],
      ['x3', { n: Infinity, tag: 'a' }],
      // Written in reverse order of the values, so the answer's order is the index's own.
      ['a9', { n: 2, tag: 'a' }],
    ];
    await Promise.all(stored.map(([id, data]) => setDoc(doc(days, id), data)));
  });

  const ids = async (...constraints: Parameters<typeof query>[1][]) =>
    (await getDocs(query(days, ...constraints))).docs.map((d) => d.id);

  // Numbers in Firestore's order (NaN, -Infinity, ..., Infinity), then document name; strings,
  // null, booleans, arrays and a missing field match no numeric range.
  test.each([
    ['>', () => [where('n', '>', 2)], ['r3', 'r4', 'x3']],
    ['>=', () => [where('n', '>=', 2)], ['a9', 'r2', 'r3', 'r4', 'x3']],
    ['<', () => [where('n', '<', 2.5)], ['x1', 'x2', 'r1', 'a9', 'r2']],
    ['<=', () => [where('n', '<=', 2.5)], ['x1', 'x2', 'r1', 'a9', 'r2', 'r3']],
    ['> and <', () => [where('n', '>', 1), where('n', '<', 3)], ['a9', 'r2', 'r3']],
    ['>= and <= on one value', () => [where('n', '>=', 2), where('n', '<=', 2)], ['a9', 'r2']],
    ['bounds that cross', () => [where('n', '>', 3), where('n', '<', 1)], []],
    ['> -Infinity', () => [where('n', '>', -Infinity)], ['r1', 'a9', 'r2', 'r3', 'r4', 'x3']],
    ['>= Infinity', () => [where('n', '>=', Infinity)], ['x3']],
    ['> NaN', () => [where('n', '>', NaN)], ['x2', 'r1', 'a9', 'r2', 'r3', 'r4', 'x3']],
    ['< NaN', () => [where('n', '<', NaN)], []],
    [
      'equality and range',
      () => [where('tag', '==', 'a'), where('n', '>=', 2)],
      ['a9', 'r3', 'r4', 'x3'],
    ],
    [
      'two equalities and range',
      () => [where('tag', '==', 'a'), where('n', '==', 2), where('n', '>', 1)],
      ['a9'],
    ],
    ['a range and a limit', () => [where('n', '>=', 2), limit(2)], ['a9', 'r2']],
    ['descending', () => [where('n', '>', 2), orderBy('n', 'desc')], ['x3', 'r4', 'r3']],
    [
      'descending with a limit',
      () => [where('n', '<=', 2), orderBy('n', 'desc'), limit(3)],
      ['r2', 'a9', 'r1'],
    ],
  ])('%s', async (_name, constraints, expected) => {
    // NaN sorts below -Infinity, so `> -Infinity` leaves out x1 and `< NaN` finds nothing. With
    // two equalities and a range, the range on n picks the rows and both equalities filter them:
    // r2 also has n = 2 but its tag is "b", which leaves a9. Descending from 2 with limit 3 gives
    // r2, a9, r1 and stops before x2 and x1.
    expect(await ids(...constraints())).toEqual(expected);
  });

  test('an update moves the document in and out of a range, and a delete takes it out', async () => {
    // Moves r1 from 1 to 10, so its old number entry has to go; it then sorts before x3, as 10 is
    // less than Infinity.
    await updateDoc(doc(days, 'r1'), { n: 10 });
    expect(await ids(where('n', '>', 3))).toEqual(['r1', 'x3']);
    // A string has no number key, so the entry for 10 is removed and nothing takes its place.
    await updateDoc(doc(days, 'r1'), { n: 'ten' });
    expect(await ids(where('n', '>', 3))).toEqual(['x3']);
    // Restores r1 to n = 1; the last test of this block expects no r1 among the documents with n >
    // 2.
    await setDoc(doc(days, 'r1'), { n: 1, tag: 'a' });
    // With n = 5 this document would show up in the final query if its deletion left it readable.
    await setDoc(doc(days, 'gone'), { n: 5 });
    await deleteDoc(doc(days, 'gone'));
    expect(await ids(where('n', '>', 3))).toEqual(['x3']);
  });

  // Queries `bigs`, a collection apart from `days`, so the extreme numbers do not disturb the
  // other range tests. `where` may be undefined for a query that has only an order, and hides the
  // SDK function of the same name in here.
  const rawQuery = async (where: unknown, more: Record<string, unknown> = {}) =>
    postJson(
      endpoint(`/users/${uid}:runQuery`),
      { structuredQuery: { from: [{ collectionId: 'bigs' }], where, ...more } },
      asUser(),
    );
  // `op` is any string, so operators that the SDK has no way to express can be sent too.
  const range = (field: string, op: string, value: unknown) => ({
    fieldFilter: { field: { fieldPath: field }, op, value },
  });
  const and = (...filters: unknown[]) => ({ compositeFilter: { op: 'AND', filters } });
  // A list, unlike `byName`, so the two combine as `[...byN, byName]`.
  const byN = [{ field: { fieldPath: 'n' }, direction: 'ASCENDING' }];
  const byName = { field: { fieldPath: '__name__' }, direction: 'ASCENDING' };

  test('integers and doubles compare exactly, beyond double precision and at the int64 bounds', async () => {
    const big = (id: string, n: unknown) => ({
      update: { name: `${base()}/users/${uid}/bigs/${id}`, fields: { n } },
    });
    // 9007199254740992 is 2^53; the next integer has no double of its own and would round back to
    // it, so i53p1 differs from d53 only if compared exactly. Integers travel as strings for the
    // same reason. "-0" is a string because JSON.stringify writes the number -0 as 0 and loses the
    // sign.
    expect(
      (
        await commit([
          big('i53', { integerValue: '9007199254740992' }),
          big('i53p1', { integerValue: '9007199254740993' }),
          big('d53', { doubleValue: 9007199254740992 }),
          big('imax', { integerValue: '9223372036854775807' }),
          big('imin', { integerValue: '-9223372036854775808' }),
          big('dzero', { doubleValue: '-0' }),
          big('izero', { integerValue: '0' }),
        ])
      ).status,
    ).toBe(200);
    const answerIds = async (filter: unknown) => {
      const answer = await rawQuery(filter, { orderBy: [...byN, byName] });
      expect(answer.status).toBe(200);
      // An empty result still carries one element, without a document, which is skipped here.
      return (answer.json as { document?: { name: string } }[]).flatMap(({ document }) =>
        document ? [document.name.split('/').pop()] : [],
      );
    };
    // Both i53 and d53 equal the bound and stay out, while i53p1 is one above it. Rounding to
    // doubles would lose it.
    expect(
      await answerIds(range('n', 'GREATER_THAN', { integerValue: '9007199254740992' })),
    ).toEqual(['i53p1', 'imax']);
    // A double bound takes in integers too: d53 and i53 are equal in value, so their ids decide,
    // "d53" before "i53".
    expect(
      await answerIds(range('n', 'GREATER_THAN_OR_EQUAL', { doubleValue: 9007199254740992 })),
    ).toEqual(['d53', 'i53', 'i53p1', 'imax']);
    // Nothing lies below the smallest int64, so only the document equal to the bound matches.
    expect(
      await answerIds(range('n', 'LESS_THAN_OR_EQUAL', { integerValue: '-9223372036854775808' })),
    ).toEqual(['imin']);
    expect(
      await answerIds(range('n', 'GREATER_THAN_OR_EQUAL', { integerValue: '9223372036854775807' })),
    ).toEqual(['imax']);
    // -0 and 0 count as equal, so a lower bound of 0 includes both and the ids order them. The
    // upper bound of 1e-300 is tiny but still above zero, so it cuts neither off.
    expect(
      await answerIds(
        and(
          range('n', 'GREATER_THAN_OR_EQUAL', { doubleValue: 0 }),
          range('n', 'LESS_THAN', { doubleValue: 1e-300 }),
        ),
      ),
    ).toEqual(['dzero', 'izero']);
    // Without an order the range field's order is the answer's.
    const unordered = await rawQuery(range('n', 'LESS_THAN', { integerValue: '1' }));
    expect(
      unordered.json.map((entry: { document: { name: string } }) =>
        entry.document.name.split('/').pop(),
      ),
    ).toEqual(['imin', 'dzero', 'izero']);
  });

  const lt = (field: string, value = 1) =>
    range(field, 'LESS_THAN', { integerValue: String(value) });
  // Together these rows mark the edge of what a query may ask: one top-level numeric field with at
  // most one lower and one upper bound, ordered by that field and then by name in the same
  // direction. `toString` is there because looking up an operator in a plain object would find the
  // inherited method.
  test.each<[string, unknown, Record<string, unknown>]>([
    ['ranges on two fields', and(lt('n'), lt('m')), {}],
    [
      'two lower bounds on one field',
      and(
        range('n', 'GREATER_THAN', { integerValue: '1' }),
        range('n', 'GREATER_THAN_OR_EQUAL', { integerValue: '2' }),
      ),
      {},
    ],
    ['a range on a string', range('n', 'LESS_THAN', { stringValue: 'b' }), {}],
    ['a range on an array', range('n', 'LESS_THAN', { arrayValue: {} }), {}],
    ['a range on a nested field', lt('a.b'), {}],
    ['a range on the document name', lt('__name__'), {}],
    ['an unknown operator', range('n', 'NOT_EQUAL', { integerValue: '1' }), {}],
    ['an operator named as an object property', range('n', 'toString', { integerValue: '1' }), {}],
    ['an order by name alone with a range', lt('n'), { orderBy: [byName] }],
    [
      'an order by another field with a range',
      lt('n'),
      { orderBy: [{ field: { fieldPath: 'm' } }] },
    ],
    [
      'document name against the range field direction',
      lt('n'),
      { orderBy: [...byN, { field: { fieldPath: '__name__' }, direction: 'DESCENDING' }] },
    ],
    ['three orders', lt('n'), { orderBy: [...byN, byName, byName] }],
    ['an order by a field without a range', undefined, { orderBy: byN }],
  ])('%s is refused with INVALID_ARGUMENT', async (_name, filter, more) => {
    const answer = await rawQuery(filter, more);
    expect(answer.status).toBe(400);
    expect(answer.json.error).toMatchObject({ code: 400, status: 'INVALID_ARGUMENT' });
  });

  test('a database written before the number index has it filled when opened', async () => {
    const { db } = cloud.server;
    // An empty index and user_version 0, the value SQLite gives a new database, imitate a file
    // from before the index.
    db.prepare('DELETE FROM number_index').run();
    db.pragma('user_version = 0');
    // Shows that range queries answer from the index alone; without this step the last check would
    // pass even if nothing had been refilled.
    expect(await ids(where('n', '>', 2))).toEqual([]);
    // Constructing the store is enough, as its constructor fills the index when the version is
    // below 1. The running server then sees the rows, since they are in the same database.
    new DocumentStore(db);
    expect(await ids(where('n', '>', 2))).toEqual(['r3', 'r4', 'x3']);
  });
});

describe('values', () => {
  const reference = () => doc(client.db, 'users', uid, 'badges', 'target');
  // Each value sits behind a function because `reference` needs `client` and `uid`, which are
  // unset while the table is built.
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
    // Every row writes the same document; set replaces it whole, so no value survives from the row
    // before.
    await setDoc(ref, { value });
    const read = (await getDoc(ref)).get('value');
    // The SDK's value classes are compared by their own isEqual instead of by their internal
    // fields.
    if (value instanceof Timestamp || value instanceof Bytes || value instanceof GeoPoint) {
      expect((read as typeof value).isEqual(value as never)).toBe(true);
    } else if (value && typeof value === 'object' && 'path' in value) {
      // A reference read back is a new object, so the path decides. The plain maps in the table
      // have no `path` key and fall through to toEqual.
      expect((read as { path: string }).path).toBe((value as { path: string }).path);
    } else if (typeof value === 'number') {
      // Object.is tells -0 from 0 and holds NaN equal to itself; `===` does neither.
      expect(Object.is(read, value)).toBe(true);
    } else {
      expect(read).toEqual(value);
    }
  });

  test('int64 values beyond double precision round-trip over HTTP', async () => {
    const name = `${base()}/users/${uid}/form-submissions/int64`;
    // These are the two ends of int64. Raw HTTP keeps them as strings, whereas a JavaScript number
    // would round the maximum up to 2^63.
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
    // The document has to exist first, for the `exists: false` and the stale `updateTime` checks
    // below to fail.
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
    // Shares HTTP 400 with a malformed request, so the status string is what identifies a failed
    // precondition.
    expect(stale).toMatchObject({
      status: 400,
      json: { error: { status: 'FAILED_PRECONDITION' } },
    });
  });

  test('a failing write leaves the whole commit undone', async () => {
    // The first write is valid by itself and the second fails on its precondition; had writes been
    // kept one by one, `atomic` would be found below.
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
    // The store's upsert leaves create_time out of its update clause, so only the first write sets
    // it.
    expect(second.createTime).toBe(first.createTime);
    expect(second.updateTime > first.updateTime).toBe(true);
    // The fraction is absent or has three or six digits, never another length.
    expect(second.updateTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d{3}|\.\d{6})?Z$/);
  });

  test.each(['br', 'gzip'])(
    'answers are compressed with %s when the client asks, with the same content',
    async (encoding) => {
      // Forty documents with the same letter eighty times over make an answer that compresses
      // well. The encoding is part of the id, so the two rows use separate documents.
      const names = Array.from({ length: 40 }, (_, i) => name(`packed-${encoding}-${i}`));
      await commit(
        names.map((n) => ({
          update: { name: n, fields: { note: { stringValue: 'a'.repeat(80) } } },
        })),
      );
      // Calls fetch directly because the test needs the response headers. The plain request says
      // `identity` outright, as fetch would otherwise send a list of encodings of its own.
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
    // Comparing the keys also rules out a `document` that is present but null.
    expect(Object.keys(answer.json[0])).toEqual(['readTime']);
  });

  // The values sit close to the limits: 1,048,576 letters fill 1 MiB before the name and field are
  // counted, and 9223372036854775808 is one past the largest int64. `users//badges/x` has an even
  // number of segments, so only the empty one makes it wrong.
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
    // The writes are built here because `name` reads `uid`. The rows can share the ids `bad` and
    // `big`, as a refused commit stores nothing.
    const answer = await commit(writes());
    expect(answer.status).toBe(400);
    expect(answer.json.error).toMatchObject({ code: 400, status: 'INVALID_ARGUMENT' });
    expect(typeof answer.json.error.message).toBe('string');
  });

  test('a document just under 1 MiB is accepted', async () => {
    // 1,040,000 letters leave 8,576 bytes below 1 MiB for the name and the rest of the document.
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
  // Signs in with the same credentials under the other project, so both clients use the same path
  // `users/{otherUid}` and only the project differs.
  await signInWithEmailAndPassword(own.auth, other.auth.currentUser!.email!, TEST_PASSWORD);
  await setDoc(doc(other.db, 'users', otherUid), { project: 'other' });
  expect((await getDoc(doc(own.db, 'users', otherUid))).exists()).toBe(false);
  await setDoc(doc(own.db, 'users', otherUid), { project: 'own' });
  // Checks the other direction: the write under `demo-brightle` must not have replaced the
  // document that `demo-other` holds at the same path.
  expect((await getDoc(doc(other.db, 'users', otherUid))).data()).toEqual({ project: 'other' });
});
