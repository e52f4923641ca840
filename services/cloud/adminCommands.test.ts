/*
 * Runs the operator command against the data directory of a live test cloud and reads the outcome
 * back as a signed-in client. This shows that the running service sees the change at once, and
 * that the rules still refuse the same write from the user.
 */
import { doc, getDoc, setDoc, setLogLevel } from 'firebase/firestore/lite';

import { grantAdmin } from './adminCommands';
import { type TestCloud, startTestCloud } from './testCloud';

setLogLevel('silent');

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

describe('grantAdmin', () => {
  test('makes the user an administrator while the service runs; clients still cannot write the status', async () => {
    const {
      client: { db },
      email,
      user,
    } = await cloud.newUser('admin');
    const status = doc(db, 'user-status', user.uid);
    expect((await getDoc(status)).exists()).toBe(false);
    // The upper-case address must still find the account.
    await grantAdmin(cloud.dataDir, email.toUpperCase());
    expect((await getDoc(status)).data()).toEqual({ administrator: true });
    await expect(setDoc(status, { administrator: false })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  test('refuses an unknown address with a clear message', async () => {
    await expect(grantAdmin(cloud.dataDir, 'nobody@example.test')).rejects.toThrow(
      'No account has the e-mail address nobody@example.test.',
    );
  });
});
