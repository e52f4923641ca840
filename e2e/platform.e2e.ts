// The road from the page: the exported app loads cleanly, and from the page's own origin both
// services answer, including an account created and a document written and read back.
import { type AppSession, openApp } from './harness/browser';
import { e2eEmail } from './harness/cloudClient';
import { inPage } from './harness/inPage';
import { expect, test } from './harness/fixtures';

// Opens one page before the tests and closes it after them, so both tests share that session. The
// first lets the page finish loading and compares the console errors gathered since it opened with
// an empty list. The second runs a script inside the page, so its requests fall under the
// browser's cross-origin rules as the app's own do. The token and user id from the account step
// feed the write and the read; only statuses and bodies come back for the assertions here.
test.describe('the web build and the services it talks to', () => {
  let session: AppSession;

  test.beforeAll(async () => {
    session = await openApp('/');
  });

  test.afterAll(async () => {
    await session.close();
  });

  test('loads without console errors', async () => {
    await session.page.waitForLoadState('networkidle');
    // Network quiet alone would also be met by a page that rendered nothing, so something visible
    // inside the root is required before the errors are judged.
    await session.page.waitForSelector('#root *');
    expect(session.consoleErrors).toEqual([]);
  });

  test('reaches the cloud and the content server from the page origin', async () => {
    // The script travels as text and cannot see this module's variables, so its inputs come in
    // through `args`. TypeScript does not check the text against the type given here: change its
    // `return` and this type together.
    const result = await inPage<{
      signUp: number;
      write: number;
      read: unknown;
      programmes: number;
      programmeNames: string[];
    }>(
      session.page,
      `
      const { cloudUrl, contentUrl, pin, email } = args;
      const json = async (response) => ({ status: response.status, body: await response.json() });
      const signUp = await json(
        await fetch(cloudUrl + '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=local-cloud-key', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email, password: 'secret-pass-1', returnSecureToken: true }),
        }),
      );
      const { idToken, localId } = signUp.body;
      const base = cloudUrl + '/v1/projects/demo-brightle/databases/(default)/documents';
      const name = 'projects/demo-brightle/databases/(default)/documents/users/' + localId + '/habit-tasks/t1';
      const auth = { 'Content-Type': 'application/json', Authorization: 'Bearer ' + idToken };
      const write = await json(
        await fetch(base + ':commit', {
          method: 'POST',
          headers: auth,
          body: JSON.stringify({ writes: [{ update: { name, fields: { name: { stringValue: 'Drink water' } } } }] }),
        }),
      );
      const read = await json(
        await fetch(base + ':batchGet', { method: 'POST', headers: auth, body: JSON.stringify({ documents: [name] }) }),
      );
      const programmes = await json(await fetch(contentUrl + '/programmes?pin=' + pin));
      return {
        signUp: signUp.status,
        write: write.status,
        read: read.body,
        programmes: programmes.status,
        programmeNames: (programmes.body.programmes || []).map((p) => p.name),
      };
      `,
      {
        cloudUrl: process.env.E2E_CLOUD_URL!,
        contentUrl: process.env.E2E_CONTENT_URL!,
        pin: process.env.E2E_CONTENT_PIN!,
        email: e2eEmail('platform'),
      },
    );
    expect(result.signUp).toBe(200);
    expect(result.write).toBe(200);
    // Firestore's batchGet reports a missing document in a successful answer, so the stored text
    // is checked rather than a status.
    expect(JSON.stringify(result.read)).toContain('Drink water');
    expect(result.programmes).toBe(200);
    // Order and further programmes do not matter; only these two names must be present.
    expect(result.programmeNames).toEqual(expect.arrayContaining(['the-brightle-way', 'cqf']));
  });
});
