// The day records load in two parts: the last 37 days, with which the feed and the checklist
// draw, then the whole history. Against the local cloud through the Firebase SDK; the answer
// of the whole read is held back by a promise the test releases.
import dayjs from 'dayjs';

import { signInAsNewUser, signOutAndWait, waitFor } from '../../../test/storeSession';
import * as cloud from '../backend/cloud';
import { allWritesSettled } from '../backend/writeQueue';
import { now, setNow } from '../lib/clock';
import { rootStore } from '../shell/RootStore';
import { addDays, dayNumber, startOfDay } from './dayIndex';

const store = rootStore.habitStore;
const recordsPath = () => `users/${rootStore.userStore.user!.uid}/habit-submissions`;
const today = () => startOfDay(now());
const daysAgo = (days: number) => addDays(today(), -days);

async function signIn() {
  await signInAsNewUser(rootStore, 'two-parts');
  await waitFor(() => store.historyComplete, 'the first load');
}

/** A habit made 100 days ago with a ticked record on each of `ticked` (days before today). */
async function seedHabit(ticked: number[]) {
  const ref = daysAgo(100);
  await cloud.addDocument(`users/${rootStore.userStore.user!.uid}/habit-tasks`, {
    ref,
    name: 'Walk',
    priority: ref,
  });
  for (const days of ticked) {
    const date = daysAgo(days);
    await cloud.addDocument(recordsPath(), {
      task_ref: ref,
      date,
      complete: true,
      ref: `${ref}-${date}`,
    });
  }
  return ref;
}

/** Holds the answer of every whole read of `path` until `release` is called. */
function holdWholeReads(path: string) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const realRead = cloud.readCollection;
  let held = 0;
  jest.spyOn(cloud, 'readCollection').mockImplementation(async (collectionPath) => {
    const answer = await realRead(collectionPath);
    if (collectionPath === path) {
      held += 1;
      await released;
    }
    return answer;
  });
  return { release, held: () => held };
}

/** Every write fails as with the service away: they wait in the outbox. */
function serviceAwayForWrites() {
  const down = { code: 'unavailable', message: 'The service is down.' };
  for (const call of [
    'commitTogether',
    'setDocumentById',
    'updateDocumentById',
    'queryEqual',
  ] as const)
    jest.spyOn(cloud, call).mockRejectedValue(down);
}

/** Each record's day as `day: complete`, failing on any task and day held twice. */
function daysOf(records: readonly { task_ref?: unknown; date?: unknown; complete?: unknown }[]) {
  const seen = new Map<string, unknown>();
  for (const record of records) {
    const key = `${String(record.task_ref)}@${dayNumber(Number(record.date))}`;
    if (seen.has(key)) throw new Error(`The record of ${key} is there twice`);
    seen.set(key, record.complete);
  }
  return seen;
}

const expectedDays = (ref: number, days: Record<number, boolean>) =>
  new Map(
    Object.entries(days).map(([ago, complete]) => [
      `${ref}@${dayNumber(daysAgo(Number(ago)))}`,
      complete,
    ]),
  );

describe('day records read in two parts', () => {
  beforeAll(() => setNow(dayjs('2026-03-30T10:00:00').valueOf()));
  afterAll(() => setNow(undefined));
  beforeEach(signIn);
  afterEach(async () => {
    jest.restoreAllMocks();
    rootStore.outbox.resume();
    await allWritesSettled();
    if (rootStore.userStore.user) await signOutAndWait(rootStore);
  });

  test('the checklist draws before the older records arrive; ticks in between double nothing', async () => {
    const ref = await seedHabit([0, 10, 60, 90]);
    store.reset();
    const hold = holdWholeReads(recordsPath());
    const loading = store.initialise();
    await waitFor(() => store.loaded && hold.held() === 1, 'the recent records');

    // The first screen: today's checklist from the recent part alone.
    expect(store.todayChecklist.items.map((item) => [item.name, item.value])).toEqual([
      ['Walk', true],
    ]);
    expect(store.historyComplete).toBe(false);
    expect(daysOf(store.submissions)).toEqual(expectedDays(ref, { 0: true, 10: true }));
    expect([store.recordsLoaded(daysAgo(37)), store.recordsLoaded(daysAgo(38))]).toEqual([
      true,
      false,
    ]);
    // A checklist page of an older day waits for the whole history.
    expect([store.dayLoaded(today()), store.dayLoaded(daysAgo(60))]).toEqual([true, false]);

    // Ticks while the older part is on its way, kept on the device: today's (loaded), a day
    // of the older part that has a record, and one that has none.
    serviceAwayForWrites();
    await store.todayChecklist.items[0].toggleValue();
    await store.getOrMakeChecklist(daysAgo(60)).items[0].toggleValue();
    await store.getOrMakeChecklist(daysAgo(50)).items[0].toggleValue();
    const afterTicks = { 0: false, 10: true, 50: true, 60: true, 90: true };

    hold.release();
    await loading;
    expect([store.historyComplete, store.dayLoaded(daysAgo(60))]).toEqual([true, true]);
    expect(daysOf(store.submissions)).toEqual(expectedDays(ref, afterTicks));

    // An old day unticked once it has loaded; then a reload while all these still wait: each
    // is laid over its own part only.
    await store.getOrMakeChecklist(daysAgo(90)).items[0].toggleValue();
    afterTicks[90] = false;
    store.reset();
    await store.initialise();
    expect(daysOf(store.submissions)).toEqual(expectedDays(ref, afterTicks));

    jest.restoreAllMocks();
    rootStore.outbox.resume();
    await allWritesSettled();
    const stored = (await cloud.readCollection(recordsPath())).map(({ data }) => data);
    expect(daysOf(stored)).toEqual(expectedDays(ref, afterTicks));
  });

  test('a sign-out between the parts keeps the older part from the next user', async () => {
    const firstRef = await seedHabit([0, 60]);
    store.reset();
    const hold = holdWholeReads(recordsPath());
    const loading = store.initialise();
    await waitFor(() => store.loaded && hold.held() === 1, 'the recent records');
    expect(store.submissions).toHaveLength(1);

    await signOutAndWait(rootStore);
    await signIn();
    hold.release();
    await loading;
    expect(store.historyComplete).toBe(true);
    expect(store.tasks).toHaveLength(0);
    expect(store.submissions.filter((record) => record.task_ref === firstRef)).toEqual([]);
  });
});
