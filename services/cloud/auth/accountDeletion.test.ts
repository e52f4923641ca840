// Deleting an account leaves nothing of it: documents at any depth under users/{uid} in every
// project, its status document, its mails and its sign-in records. Other users keep theirs.
import { sendFrom } from '../../shared/abuseProbes';
import { listMailbox } from '../adminCommands';
import { DocumentStore } from '../documents/documentStore';
import {
  TEST_PASSWORD,
  TEST_PROJECT,
  type TestCloud,
  newEmail,
  startTestCloud,
  ACCOUNTS_PATH,
} from '../testCloud';

jest.setTimeout(60_000);

const json = { 'content-type': 'application/json' };
const docs = (project: string) => `projects/${project}/databases/(default)/documents`;

/**
 * One service is shared by all tests here, so each test signs up fresh users rather than relying
 * on an empty database.
 */
let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

async function signUp() {
  const email = newEmail('gone');
  const answer = await sendFrom('127.0.0.1', `${cloud.url}${ACCOUNTS_PATH}signUp?key=k`, {
    headers: json,
    body: JSON.stringify({ email, password: TEST_PASSWORD }),
  });
  return { email, uid: answer.json.localId as string, token: answer.json.idToken as string };
}

/**
 * Writes one document with a single string field as the token's user, so the access rules apply
 * and each success adds one index entry.
 */
const commit = (token: string, project: string, path: string) =>
  sendFrom('127.0.0.1', `${cloud.url}/v1/${docs(project)}:commit`, {
    headers: { ...json, authorization: `Bearer ${token}` },
    body: JSON.stringify({
      writes: [
        { update: { name: `${docs(project)}/${path}`, fields: { a: { stringValue: 'b' } } } },
      ],
    }),
  });

/**
 * Counts what is stored for one user straight from the tables. No query filters by project, so
 * leftovers in any project show up. The `LIKE` pattern ends its prefix with a slash, which keeps
 * ids that merely start with this uid out of the count.
 */
function rowsOf(uid: string, email: string) {
  const db = cloud.server.db;
  const count = (sql: string, ...values: string[]) =>
    (db
      .prepare(sql)
      .pluck()
      .get(...values) as number) ?? 0;
  return {
    documents: count(
      "SELECT COUNT(*) FROM documents WHERE (parent IN ('users', 'user-status') AND id = ?) OR parent LIKE ?",
      uid,
      `users/${uid}/%`,
    ),
    indexEntries: count(
      "SELECT COUNT(*) FROM field_index WHERE (parent IN ('users', 'user-status') AND id = ?) OR parent LIKE ?",
      uid,
      `users/${uid}/%`,
    ),
    mails: count('SELECT COUNT(*) FROM outbox WHERE to_email = ?', email),
    signIns:
      count('SELECT COUNT(*) FROM failed_sign_ins WHERE email = ?', email) +
      count('SELECT COUNT(*) FROM account_sign_in_failures WHERE email = ?', email) +
      count('SELECT COUNT(*) FROM known_sign_in_clients WHERE email = ?', email),
  };
}

test('the service deletes the whole tree, the status document, mails and sign-in rows', async () => {
  const [user, other] = [await signUp(), await signUp()];
  // The second path segment is the owner's uid, and it decides whose token signs the write.
  for (const path of [
    `users/${user.uid}`,
    `users/${user.uid}/habit-tasks/t1`,
    `users/${other.uid}/badges/b1`,
  ])
    expect(
      (await commit(user.uid === path.split('/')[1] ? user.token : other.token, TEST_PROJECT, path))
        .status,
    ).toBe(200);
  // The same uid under a second project, to show that deletion is not limited to one project.
  expect((await commit(user.token, 'other-project', `users/${user.uid}/badges/b1`)).status).toBe(
    200,
  );
  // What an earlier, looser rules file let clients write, and what operators write.
  const store = new DocumentStore(cloud.server.db);
  const fields = { a: { stringValue: 'b' } };
  // These go through the store directly because the rules refuse clients the nested notes, the
  // unlisted collection and the status document, as the last test shows.
  store.transaction(() => {
    store.put(
      TEST_PROJECT,
      { parent: `users/${user.uid}/habit-tasks/t1/notes`, id: 'n1' },
      fields,
      1,
    );
    store.put(TEST_PROJECT, { parent: `users/${user.uid}/unlisted`, id: 'u1' }, fields, 1);
    store.put(TEST_PROJECT, { parent: 'user-status', id: user.uid }, fields, 1);
    // The uid with an "x" appended is a different user's tree; a deletion matching by bare prefix
    // would take it too.
    store.put(TEST_PROJECT, { parent: `users/${user.uid}x/badges`, id: 'b1' }, fields, 1);
  });
  await sendFrom('127.0.0.1', `${cloud.url}${ACCOUNTS_PATH}sendOobCode?key=k`, {
    headers: json,
    body: JSON.stringify({ requestType: 'PASSWORD_RESET', email: user.email }),
  });
  // A wrong password from a second address leaves failure records, next to the known device that
  // sign-up recorded for the first address.
  await sendFrom('127.0.0.2', `${cloud.url}${ACCOUNTS_PATH}signInWithPassword?key=k`, {
    headers: json,
    body: JSON.stringify({ email: user.email, password: 'a-wrong-guess' }),
  });
  const before = rowsOf(user.uid, user.email);
  // The six documents are the user document, the habit task, the badge in the other project, the
  // note, the unlisted one and the status. Each has one field, hence six index entries. This check
  // also proves that the zeros expected later are not zeros from the start.
  expect(before).toEqual({ documents: 6, indexEntries: 6, mails: 1, signIns: 3 });

  // Deletion needs a recent sign-in, which the token from the sign-up above satisfies.
  const deleted = await sendFrom('127.0.0.1', `${cloud.url}${ACCOUNTS_PATH}delete?key=k`, {
    headers: json,
    body: JSON.stringify({ idToken: user.token }),
  });
  expect(deleted.status).toBe(200);
  expect(rowsOf(user.uid, user.email)).toEqual({
    documents: 0,
    indexEntries: 0,
    mails: 0,
    signIns: 0,
  });
  // Looks again through the operator command, which opens the database from the data directory
  // itself.
  expect(await listMailbox(cloud.dataDir)).not.toContainEqual(
    expect.objectContaining({ to: user.email }),
  );
  // Another user's documents, and a look-alike id's, stay.
  expect(store.get(TEST_PROJECT, { parent: `users/${other.uid}/badges`, id: 'b1' })).toBeDefined();
  expect(store.get(TEST_PROJECT, { parent: `users/${user.uid}x/badges`, id: 'b1' })).toBeDefined();
});

// The title uses the first two columns; the third builds the path once the uid is known. The 200
// case shows that the refusals come from the path and not from the token or the request's form.
test.each([
  ['an unlisted collection', 403, (uid: string) => `users/${uid}/unlisted/u1`],
  ['a collection under a habit task', 403, (uid: string) => `users/${uid}/habit-tasks/t1/notes/n1`],
  ['its status document', 403, (uid: string) => `user-status/${uid}`],
  ['a collection the app keeps', 200, (uid: string) => `users/${uid}/habit-submissions/s1`],
])('a client writing %s is answered %i', async (_case, status, path) => {
  const user = await signUp();
  expect((await commit(user.token, TEST_PROJECT, path(user.uid))).status).toBe(status);
});
