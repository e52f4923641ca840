// The lists kept on the device per user, against the real local cloud behind a fault proxy: a
// load without a connection shows the user's last lists and says so, a reload once the
// connection is back reads the service again, and nothing kept of one user reaches the next.
import { type FaultProxy, startFaultProxy } from '../../../test/faultProxy';
import type { RootStore } from '../shell/RootStore';

jest.setTimeout(120_000);

type Session = typeof import('../../../test/storeSession');

/** Loads an app module now, after the service address has been pointed at the proxy. */
const load = <T extends object>(path: string): T => jest.requireActual<T>(path);

let proxy: FaultProxy;
let cloudUrl: string;
let root: RootStore;
let session: Session;
let allWritesSettled: () => Promise<void>;

beforeAll(async () => {
  cloudUrl = process.env.EXPO_PUBLIC_CLOUD_URL!;
  proxy = await startFaultProxy(cloudUrl);
  process.env.EXPO_PUBLIC_CLOUD_URL = proxy.url;
  root = load<typeof import('../shell/RootStore')>('../shell/RootStore').rootStore;
  session = load<Session>('../../../test/storeSession');
  allWritesSettled = load<typeof import('./writeQueue')>('./writeQueue').allWritesSettled;
});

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
  root.formStore.submitCompleteForm(QOL, { date: 1_700_000_000_000, answers: [] });
  await root.formStore.getLatestCompleteSubmission(QOL)!.saveComplete();
  await allWritesSettled();
  // A load with the connection keeps the answers on the device.
  await reloadStores();
  expect(root.keptReads.showingKept(first.uid)).toBe(false);

  proxy.setFaults(() => 'drop');
  await reloadStores();
  expect(taskNames()).toEqual(['Drink water']);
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
  proxy.setFaults(() => 'pass');
  await session.signOutAndWait(root);
});
