// The lists kept on the device per user, against the real local cloud behind a fault proxy: a
// load without a connection shows the user's last lists and says so, a reload once the
// connection is back reads the service again (the catalogue too), a first load with nothing kept
// is told from an empty one, and nothing kept of one user reaches the next. The content server
// is cut by making its client answer as it does without a connection.
import { type FaultProxy, startFaultProxy } from '../../../test/faultProxy';
import type { RootStore } from '../shell/RootStore';
import { addDays, startOfDay } from '../habits/dayIndex';

jest.setTimeout(120_000);

type Session = typeof import('../../../test/storeSession');

/** Loads an app module now, after the service address has been pointed at the proxy. */
const load = <T extends object>(path: string): T => jest.requireActual<T>(path);

let proxy: FaultProxy;
let cloudUrl: string;
let root: RootStore;
let session: Session;
let allWritesSettled: () => Promise<void>;
let content: typeof import('./contentServer');
let cloud: typeof import('./cloud');

beforeAll(async () => {
  cloudUrl = process.env.EXPO_PUBLIC_CLOUD_URL!;
  proxy = await startFaultProxy(cloudUrl);
  process.env.EXPO_PUBLIC_CLOUD_URL = proxy.url;
  root = load<typeof import('../shell/RootStore')>('../shell/RootStore').rootStore;
  session = load<Session>('../../../test/storeSession');
  allWritesSettled = load<typeof import('./writeQueue')>('./writeQueue').allWritesSettled;
  content = load<typeof import('./contentServer')>('./contentServer');
  cloud = load<typeof import('./cloud')>('./cloud');
});

afterEach(() => jest.restoreAllMocks());

/** The content server cannot be reached: its client answers undefined, as on any failure. */
const cutContent = () => jest.spyOn(content, 'fetchContent').mockResolvedValue(undefined);

afterAll(async () => {
  proxy.setFaults(() => 'pass');
  await proxy.close();
  process.env.EXPO_PUBLIC_CLOUD_URL = cloudUrl;
});

const QOL = 'sf36_0.0.1';
const taskNames = () => root.habitStore.tasks.map((task) => task.name);

/** What a reload of the app does with the stores: start them again from nothing. */
async function reloadStores() {
  root.habitStore.reset();
  root.formStore.reset();
  root.formStore.initialise();
  await root.habitStore.initialise();
  await root.formStore.getUserData();
}

test('offline: the last lists with the offline note; back online: read again; the next user sees none', async () => {
  const first = await session.signInAsNewUser(root, 'kept-first');
  await session.waitFor(() => root.habitStore.loaded, 'the habits');
  await root.habitStore.addTask({ name: 'Drink water' });
  // A day record in each part of the records' load: today's, and one of 60 days ago.
  await root.habitStore.todayChecklist.items[0].toggleValue();
  const today = startOfDay(Date.now());
  const oldDay = addDays(today, -60);
  const taskRef = root.habitStore.tasks[0].ref;
  await cloud.addDocument(`users/${first.uid}/habit-submissions`, {
    task_ref: taskRef,
    date: oldDay,
    complete: true,
    ref: `${taskRef}-${oldDay}`,
  });
  root.formStore.submitCompleteForm(QOL, { date: 1_700_000_000_000, answers: [] });
  await root.formStore.getLatestCompleteSubmission(QOL)!.saveComplete();
  await allWritesSettled();
  // A load with the connection keeps the answers on the device.
  await reloadStores();
  expect(root.keptReads.showingKept(first.uid)).toBe(false);

  proxy.setFaults(() => 'drop');
  await reloadStores();
  expect(taskNames()).toEqual(['Drink water']);
  expect(root.habitStore.submissions.map((record) => record.date)).toEqual([today, oldDay]);
  expect(root.habitStore.historyComplete).toBe(true);
  expect(root.formStore.getCompleteSubmissions(QOL)).toHaveLength(1);
  expect(root.keptReads.showingKept(first.uid)).toBe(true);

  // Made while offline: kept in the outbox, shown over the kept lists.
  void root.habitStore.addTask({ name: 'Stretch' });
  await session.waitFor(() => taskNames().includes('Stretch'), 'the new habit');

  // The connection is back: the stores read the service again, and nothing was lost.
  proxy.setFaults(() => 'pass');
  root.outbox.resume();
  root.reloadKeptLists();
  await session.waitFor(() => root.habitStore.loaded, 'the reloaded habits');
  await allWritesSettled();
  expect(root.keptReads.showingKept(first.uid)).toBe(false);
  expect([...taskNames()].sort()).toEqual(['Drink water', 'Stretch']);
  // The programme records are read again without the app's loading state.
  expect(root.interactionStore.loading).toBe(false);

  // Signing out deletes what was kept for the user; the next user, offline, sees none of it.
  await session.signOutAndWait(root);
  const second = await session.signInAsNewUser(root, 'kept-second');
  await session.waitFor(() => root.habitStore.loaded, 'the second user’s habits');
  proxy.setFaults(() => 'drop');
  await reloadStores();
  expect(taskNames()).toEqual([]);
  expect(root.formStore.submissions).toEqual([]);
  // What shows is the second user's own last lists, which are empty.
  expect(root.keptReads.showingKept(second.uid)).toBe(true);
  const keptOfFirst = await root.keptReads
    .through(first.uid, `collection:users/${first.uid}/habit-tasks`, () =>
      Promise.reject(new Error('offline')),
    )
    .catch(() => 'nothing kept');
  expect(keptOfFirst).toBe('nothing kept');
  // A read overtaken by a reload (no longer current) that fails marks nothing.
  root.keptReads.markReloading(second.uid);
  const overtaken = await root.keptReads
    .through(
      second.uid,
      `collection:users/${second.uid}/habit-tasks`,
      () => Promise.reject(new Error('offline')),
      { current: () => false },
    )
    .catch(() => 'nothing kept');
  expect(overtaken).toEqual([]);
  expect(root.keptReads.needsReload(second.uid)).toBe(false);
  proxy.setFaults(() => 'pass');
  await session.signOutAndWait(root);
});

test('a first load without a connection and nothing kept is not an empty one; back online the lists are read', async () => {
  proxy.setFaults(() => 'drop');
  cutContent();
  const user = await session.signInAsNewUser(root, 'kept-none');
  const { habitStore, formStore, courseStore } = root;
  // The whole first load, the older day records' read too: its failure is noted when it ends.
  await session.waitFor(
    () =>
      habitStore.historyComplete &&
      formStore.unread &&
      courseStore.catalogueUnread &&
      courseStore.user?.unread === true,
    'the first load that failed',
  );
  expect(habitStore.unread).toBe(true);
  expect(root.keptReads.needsReload(user.uid)).toBe(true);
  // Nothing of the device is shown, so the app bar's note about kept lists stays away.
  expect(root.keptReads.showingKept(user.uid)).toBe(false);

  proxy.setFaults(() => 'pass');
  jest.restoreAllMocks();
  root.outbox.resume();
  root.reloadKeptLists();
  await session.waitFor(
    () =>
      habitStore.loaded &&
      !habitStore.unread &&
      !formStore.unread &&
      courseStore.lessons.length > 0 &&
      courseStore.user?.unread === false,
    'the lists read once the connection is back',
  );
  expect(courseStore.catalogueUnread).toBe(false);
  expect(root.keptReads.needsReload(user.uid)).toBe(false);
  await allWritesSettled();
  await session.signOutAndWait(root);
});

test('a catalogue shown from the device is read again when the connection is back, its lists not doubled', async () => {
  const user = await session.signInAsNewUser(root, 'kept-catalogue');
  const { courseStore } = root;
  await session.waitFor(() => courseStore.lessons.length > 0, 'the catalogue');
  const sizes = () => [
    courseStore.courses.length,
    courseStore.modules.length,
    courseStore.habits.length,
    courseStore.lessons.length,
  ];
  const online = sizes();

  // The app loads again without a connection to the content server: the kept catalogue.
  cutContent();
  courseStore.reset();
  courseStore.initialise();
  await session.waitFor(() => courseStore.lessons.length === online[3], 'the kept catalogue');
  expect(root.keptReads.showingKept(user.uid)).toBe(true);

  jest.restoreAllMocks();
  const fetchContent = content.fetchContent;
  const asked: string[] = [];
  jest.spyOn(content, 'fetchContent').mockImplementation((path, ...rest) => {
    asked.push(path);
    return fetchContent(path, ...rest);
  });
  const revision = courseStore.catalogueRevision;
  root.reloadKeptLists();
  await session.waitFor(() => courseStore.catalogueRevision > revision, 'the catalogue read again');
  expect(asked).toEqual(expect.arrayContaining(['/programmes', '/modules', '/habits', '/lessons']));
  expect(sizes()).toEqual(online);
  expect(root.keptReads.showingKept(user.uid)).toBe(false);
  await allWritesSettled();
  await session.signOutAndWait(root);
});
