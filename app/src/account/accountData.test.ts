/*
 * Runs the data download and the account deletion through the shared root store and compares the
 * results with the documents the test backend holds. Each test signs in as a new user and seeds
 * the account, so path lists and counts concern that uid alone. The store instance is shared by
 * both tests, so the clean-up after each one signs out whoever is left.
 */
import { rootStore } from '../shell/RootStore';
import * as cloud from '../backend/cloud';
import { accountExists, storedDocumentsOf } from '../../../test/cloudDocuments';
import { signInAsNewUser, signOutAndWait, waitFor } from '../../../test/storeSession';
import { recordedDevice } from '../notifications/localNotifications.node';
import { savedExports } from './saveExportFiles.node';
import { USER_COLLECTIONS } from './userDocumentTree';
import { ACCOUNT_DELETED, DATA_EXPORTED } from './UserStore';

jest.setTimeout(60_000);

const { userStore, habitStore, interactionStore } = rootStore;
const noop = () => undefined;

/** A habit named with a comma and quotes, ticked today, settings, and `perCollection` more documents in every collection. */
async function seedAccount(uid: string, perCollection: number) {
  await waitFor(() => habitStore.checklists.length > 0, 'the habit store to load');
  // The comma and quotes force CSV escaping: the name must come out as "Walk, then ""stretch""" in
  // the export.
  await habitStore.addTask({ name: 'Walk, then "stretch"', ref: 1_700_000_000_000 });
  await habitStore.todayChecklist.items[0].toggleValue();
  await userStore.updateSettings({ notificationsEnabled: true });
  for (const name of USER_COLLECTIONS) {
    await Promise.all(
      Array.from({ length: perCollection }, (_, index) =>
        cloud.addDocument(`users/${uid}/${name}`, {
          name: `${name} ${index}`,
          ref: `seed-${index}`,
        }),
      ),
    );
  }
}

afterEach(async () => {
  // Mocks go first, so the sign-out runs on the real functions; a completed deletion has already
  // ended the session.
  jest.restoreAllMocks();
  if (userStore.user) await signOutAndWait(rootStore);
});

test('the download holds every stored document and the day records as CSV', async () => {
  const { uid, email } = await signInAsNewUser(rootStore, 'export');
  await seedAccount(uid, 2);
  const onSuccess = jest.fn();
  await userStore.downloadMyData({ onSuccess, onError: noop });
  expect(onSuccess).toHaveBeenCalled();
  expect(interactionStore.snackData?.message).toBe(DATA_EXPORTED);

  const [json, csv] = savedExports.at(-1) ?? [];
  const exported = JSON.parse(json.text);
  expect(exported.account).toEqual({ email, name: null });
  const paths = [
    exported.record.path,
    ...Object.values(exported.collections as Record<string, { path: string }[]>).flatMap((list) =>
      list.map((document) => document.path),
    ),
  ];
  // Both sides are sorted because order does not matter; equality catches a missing document as
  // well as an extra one.
  expect(paths.sort()).toEqual(storedDocumentsOf(uid).sort());
  expect(csv.name).toMatch(/^brightle-habit-days-\d{4}-\d{2}-\d{2}\.csv$/);
  // Anchored at both ends: the header and one row are the whole file, so the seeded filler
  // documents must add no rows.
  expect(csv.text).toMatch(
    /^date,habit,done\r\n\d{4}-\d{2}-\d{2},"Walk, then ""stretch""",yes\r\n$/,
  );
});

test('a deletion that fails half way is finished by a retry; nothing of the user is left', async () => {
  const { uid, email, password } = await signInAsNewUser(rootStore, 'delete');
  await seedAccount(uid, 40);
  await rootStore.notificationStore.scheduleOnboardingNotifications();
  expect(storedDocumentsOf(uid).length).toBeGreaterThan(280);

  // The second commit fails: the first batch is gone, the rest is still there.
  const real = cloud.deleteDocumentsTogether;
  let commits = 0;
  // Calls the function captured before the spy was installed; going through the module would
  // re-enter this mock.
  jest.spyOn(cloud, 'deleteDocumentsTogether').mockImplementation(async (paths) => {
    commits += 1;
    if (commits === 2) throw { code: 'unavailable', message: 'The service is unavailable.' };
    return real(paths);
  });
  jest.spyOn(console, 'error').mockImplementation(noop);
  const onError = jest.fn();
  expect(await userStore.deleteAccount({ password, onSuccess: noop, onError })).toBe(false);
  expect(onError).toHaveBeenCalled();
  expect(interactionStore.snackData).toMatchObject({
    message: 'The service is unavailable.',
    type: 'error',
  });
  // The failure came before the account itself was removed, so the session survives and the same
  // password can be used for the retry.
  expect(userStore.user?.uid).toBe(uid);
  const left = storedDocumentsOf(uid).length;
  expect(left).toBeGreaterThan(0);
  // More than 280 documents before and fewer now proves that the first batch was really deleted.
  expect(left).toBeLessThan(280);

  jest.restoreAllMocks();
  const wrong = jest.fn();
  // Restoring the mocks also removed the console silencer, and the wrong password logs an error
  // again.
  jest.spyOn(console, 'error').mockImplementation(noop);
  expect(
    await userStore.deleteAccount({
      password: 'not-the-password',
      onSuccess: noop,
      onError: wrong,
    }),
  ).toBe(false);
  expect(wrong).toHaveBeenCalled();
  // Reauthentication precedes every deletion step, so a wrong password leaves the count unchanged.
  expect(storedDocumentsOf(uid)).toHaveLength(left);

  const onSuccess = jest.fn();
  expect(await userStore.deleteAccount({ password, onSuccess, onError: noop })).toBe(true);
  expect(onSuccess).toHaveBeenCalled();
  expect(interactionStore.snackData).toMatchObject({ message: ACCOUNT_DELETED, type: 'success' });
  expect(storedDocumentsOf(uid)).toEqual([]);
  expect(accountExists(email)).toBe(false);
  expect(recordedDevice.scheduled).toEqual([]);
  // The report of nobody signed in may arrive after the deletion resolves, so the end of the
  // session is awaited.
  await waitFor(() => !userStore.user && !userStore.loading, 'the session to end');
  expect(habitStore.tasks).toEqual([]);
  await expect(cloud.signIn(email, password)).rejects.toMatchObject({
    code: expect.stringMatching(/^auth\//),
  });
});
