/*
 * Drives the habit store through sign-in, adds, ticks, reorders, reloads and backend failures, and
 * compares what it holds in memory with the documents read straight from the cloud module. One
 * root store serves all the tests, so they are kept apart by signing in a new user and, once the
 * writes have settled, signing out again. The first block runs on a pinned clock in each test time
 * zone. The second keeps one user and puts random waits around backend calls, to check that
 * overlapping toggles still end in the right documents.
 */
import dayjs from 'dayjs';

import { signInAsNewUser, signOutAndWait, waitFor } from '../../../test/storeSession';
import { describeInTimeZones } from '../../../test/timeZones';
import { advanceClock, now, setNow } from '../lib/clock';
import { rootStore } from '../shell/RootStore';
import { CHANGE_REFUSED } from '../kit/changeMessages';
import * as cloud from '../backend/cloud';
import { allWritesSettled } from '../backend/writeQueue';
import { addDays, startOfDay } from './dayIndex';
import type { HabitTaskInput } from './HabitTask';
import { seededRandom } from '../../../test/seededRandom';

const store = rootStore.habitStore;
/**
 * The uid is looked up at each call because the signed-in user changes between tests; calling this
 * while signed out throws.
 */
const path = (collection: string) => `users/${rootStore.userStore.user!.uid}/${collection}`;
/**
 * Reads past the store and its outbox, so a change still waiting on the device does not show up
 * here.
 */
const stored = async (collection: string) =>
  (await cloud.readCollection(path(collection))).map(({ data }) => data);
/**
 * Gives every document with this ref, so a duplicate shows as a second array entry.
 */
const storedRecord = async (ref: string) =>
  (await cloud.queryEqual(path('habit-submissions'), 'ref', ref)).map(({ data }) => data);

/** Each task gets its own creation time, as it would on a running clock. */
async function add(record: HabitTaskInput) {
  // A task added without a ref takes the current time as its ref, and its priority defaults to
  // that ref, so moving the clock also fixes the order of the tasks.
  advanceClock(60_000);
  // The assertion hides that addTask gives undefined for a refused write; the failure test below
  // counts on that value coming through.
  return (await store.addTask(record))!;
}

async function reload() {
  // Pending writes would be laid over the documents read, so they are sent first and the load
  // shows what the backend itself holds.
  await allWritesSettled();
  // Empties the lists and renews the user scope, so everything seen after initialise has come from
  // the load.
  store.reset();
  await store.initialise();
}

async function signIn() {
  await signInAsNewUser(rootStore, 'habits');
  await waitFor(() => store.checklists.length > 0, "today's checklist");
  // The sign-in's own reminder rebuild has been asked for once the token is held.
  await waitFor(() => rootStore.notificationStore.token !== undefined, 'the push token');
}

// Runs after a failed test too, so a spy left on the cloud module or the console does not reach
// the next test.
afterEach(() => jest.restoreAllMocks());

describeInTimeZones('habit store', () => {
  // Late March: the statistics window holds the clock change of both test zones.
  beforeAll(() => setNow(dayjs('2026-03-30T10:00:00').valueOf()));
  // Releases the pinned time, so the blocks that follow do not inherit it.
  afterAll(() => setNow(undefined));
  beforeEach(signIn);
  afterEach(async () => {
    // Settling comes before the sign-out, so no write of this test is still under way when the
    // next user signs in.
    await allWritesSettled();
    await signOutAndWait(rootStore);
  });

  test('a user without documents has no tasks or records and an empty checklist for today', () => {
    expect(store.tasks).toHaveLength(0);
    expect(store.submissions).toHaveLength(0);
    const today = store.todayChecklist;
    expect(today.date).toBe(startOfDay(now()));
    expect([today.items.length, today.completed, today.remainder]).toEqual([0, 0, 0]);
    // Without tasks there is nothing to average, and the store gives undefined rather than zero
    // scores.
    expect(store.progressData).toBeUndefined();
  });

  test('tasks: added to every made checklist, updated, found by text, removed with their history', async () => {
    // The sign-in's own reminder set-up (after the settings read) comes first.
    await waitFor(() => rootStore.notificationStore.token !== undefined, 'the registration');
    await rootStore.userStore.settingsRead;
    // Installed only after the waits above, so the count starts at zero and leaves out the
    // sign-in's own scheduling. The spy still calls the real method.
    const reminders = jest.spyOn(rootStore.notificationStore, 'schedulePushNotifications');
    // Made before any task exists: the adds below must reach checklists that are already kept,
    // today's and those of 1 and 21 days ago.
    const days = [0, -1, -21].map((d) => store.getOrMakeChecklist(addDays(startOfDay(now()), d)));
    // Made a month ago (their refs are their creation times), so every one of these days has them.
    const monthAgo = addDays(now(), -30);
    // A ref given by the caller is used as it is, without the search for a free one, so the second
    // task gets a distinct ref by hand.
    const walk = await add({ name: 'Walk', ref: monthAgo, data: { cue: 'After lunch', url: '' } });
    const read = await add({ name: 'Read', ref: monthAgo + 60_000 });
    // One scheduling for each successful add.
    expect(reminders).toHaveBeenCalledTimes(2);
    for (const checklist of days) {
      expect(checklist.items.map((item) => [item.name, item.value])).toEqual([
        ['Walk', false],
        ['Read', false],
      ]);
    }
    // Fields left out of the add are stored with their defaults, and the priority equals the ref.
    // The empty url is kept as given.
    expect(await stored('habit-tasks')).toEqual(
      expect.arrayContaining([
        {
          ref: walk.ref,
          name: 'Walk',
          frequency: 'daily',
          description: '',
          caption: false,
          action: false,
          priority: walk.ref,
          origin: { type: 'user' },
          data: { cue: 'After lunch', url: '' },
        },
      ]),
    );

    expect(store.getTask(String(walk.ref))).toBe(walk);
    // Only the fields named here change. The data object is replaced whole, not merged, so url is
    // gone afterwards while priority and origin stay.
    await store.updateTask({
      ref: String(walk.ref),
      name: 'Walk far',
      data: { cue: 'After dinner' },
    });
    expect([walk.name, walk.data, walk.priority, walk.origin]).toEqual([
      'Walk far',
      { cue: 'After dinner' },
      walk.ref,
      { type: 'user' },
    ]);

    // The second item is Read, so both ticks belong to the task that is deleted below.
    await days[1].items[1].toggleValue();
    await days[2].items[1].toggleValue();
    expect(reminders).toHaveBeenCalledTimes(4);
    await store.destroyTask(String(read.ref));
    // The delete asks for one more scheduling, from destroyTaskLocally.
    expect(reminders).toHaveBeenCalledTimes(5);
    expect(days.map((checklist) => checklist.items.map((item) => item.name))).toEqual([
      ['Walk far'],
      ['Walk far'],
      ['Walk far'],
    ]);
    expect(store.submissions.some((record) => record.task_ref === read.ref)).toBe(false);
    expect((await stored('habit-tasks')).map((task) => task.name)).toEqual(['Walk far']);
    // The two ticks of Read were the only saved records, and the delete removes records by
    // task_ref, so the collection ends up empty.
    expect(await stored('habit-submissions')).toEqual([]);
  });

  test('toggles reach the backend: the first adds, the second updates, an untouched day has none', async () => {
    // Dated back 30 days because a checklist leaves out tasks created after its day; otherwise
    // yesterday's would have no item to look at.
    const task = await add({ name: 'Stretch', ref: addDays(now(), -30) });
    const [today] = store.todayChecklist.items;
    const yesterday = store.getOrMakeChecklist(addDays(startOfDay(now()), -1)).items[0];
    await today.toggleValue();
    // The record's ref joins the task's ref and the local midnight of the day, so one task has one
    // ref per day.
    expect(await storedRecord(today.submission.ref)).toEqual([
      {
        task_ref: task.ref,
        date: startOfDay(now()),
        complete: true,
        ref: `${task.ref}-${startOfDay(now())}`,
      },
    ]);
    await today.toggleValue();
    expect(today.value).toBe(false);
    // Still a single document: unticking writes false into it and does not delete it.
    expect(await storedRecord(today.submission.ref)).toEqual([
      expect.objectContaining({ complete: false }),
    ]);
    // The untouched record exists in memory for the checklist, but it is saved only when first
    // toggled.
    expect(await storedRecord(yesterday.submission.ref)).toEqual([]);
  });

  test('a reorder takes its priorities from the first task and the next load keeps the order', async () => {
    const [a, b, c] = [
      await add({ name: 'A' }),
      await add({ name: 'B' }),
      await add({ name: 'C' }),
    ];
    // Round numbers replace the creation-time priorities, so the result of the reorder can be read
    // off.
    await Promise.all(
      [100, 200, 300].map((priority, i) => store.updateTask({ ref: [a, b, c][i].ref, priority })),
    );
    const items = store.todayChecklist.items;
    // C comes first and has priority 300, which becomes the base; each following place adds 10,
    // giving 300, 310 and 320.
    await store.reorderChecklist([items[2], items[0], items[1]]);
    expect(store.todayChecklist.items.map((item) => item.name)).toEqual(['C', 'A', 'B']);
    expect([c.priority, a.priority, b.priority]).toEqual([300, 310, 320]);
    // The load sorts by stored priority, so the order survives only if all three new values were
    // written.
    await reload();
    expect(store.tasks.map((task) => [task.name, task.priority])).toEqual([
      ['C', 300],
      ['A', 310],
      ['B', 320],
    ]);
  });

  test('statistics follow ticks and come back the same from the backend', async () => {
    // Created 10 days ago, earlier in the day than now, so today is a streak point.
    const back = 10 * 86_400_000 + 3_600_000;
    advanceClock(-back);
    const task = await add({ name: 'Read' });
    // The add itself moved the clock on by 60 seconds, so going forward by that much less lands on
    // the starting time: -back + 60,000 + back - 60,000 = 0.
    advanceClock(back - 60_000);
    // Ticks eight days, today and the seven before it; the creation day and the two days after it
    // stay unticked.
    for (let d = 0; d <= 7; d += 1) {
      await store.getOrMakeChecklist(addDays(startOfDay(now()), -d)).items[0].toggleValue();
    }
    // From the creation day to today there are 11 days, 8 of them ticked, hence 8 / 11. The last
    // seven days are all ticked, hence 1.
    const expected = { sevenDayScore: 1, thirtyDayScore: 8 / 11, oneDayScore: true };
    expect(task.latestStats).toMatchObject(expected);
    expect(task.streaks).toEqual({ current: 8, best: 8 });
    await reload();
    expect(store.tasks[0].latestStats).toMatchObject(expected);
    expect(store.progressData!.tasks[0]).toMatchObject({
      sevenDayAverage: 1,
      thirtyDayAverage: 8 / 11,
    });
    expect(store.todayChecklist.items[0].value).toBe(true);
    // The reset dropped the kept checklists, so this one is made anew and its tick can only come
    // from a loaded record.
    const pastDay = store.getOrMakeChecklist(addDays(startOfDay(now()), -5));
    expect(pastDay.items[0].value).toBe(true);
  });

  test("today's checklist read while the load runs shows the loaded tasks and ticks", async () => {
    await add({ name: 'Walk' });
    await add({ name: 'Read' });
    await store.todayChecklist.items[0].toggleValue();
    await allWritesSettled();
    store.reset();
    // Deliberately not awaited, so the read below happens while the lists are still empty.
    const loading = store.initialise();
    // A sibling store (the reminders) reads today's checklist before anything has arrived.
    expect(store.todayChecklist.items).toHaveLength(0);
    await loading;
    const today = store.todayChecklist;
    expect(today.items.map((item) => [item.name, item.value])).toEqual([
      ['Walk', true],
      ['Read', false],
    ]);
    expect([today.completed, today.remainder]).toEqual([1, 1]);
    const todays = store.submissions.filter((record) => record.date === today.date);
    expect(todays).toHaveLength(2);
  });

  test('checklists: one per day value, sharing records by day, never listing a task before its creation', async () => {
    await add({ name: 'Tea' });
    const day = addDays(startOfDay(now()), -3);
    const checklist = store.getOrMakeChecklist(day);
    // The day may come as text, as a route would pass it; it is turned into a number before the
    // lookup.
    expect(store.getOrMakeChecklist(String(day))).toBe(checklist);
    // One hour later is another day value and so another checklist, but it falls on the same
    // calendar day and must share its records.
    const later = store.getOrMakeChecklist(day + 3_600_000);
    expect(later).not.toBe(checklist);
    // Made today: three days ago it did not exist, so it cannot be ticked there.
    expect(checklist.items).toEqual([]);
    const older = await add({ name: 'Coffee', ref: addDays(day, -1) });
    expect(checklist.items.map((item) => item.name)).toEqual(['Coffee']);
    expect(later.items[0].submission).toBe(checklist.items[0].submission);
    expect(store.todayChecklist.items.map((item) => item.task)).toContain(older);
    // Text that is not a number falls back to today's midnight, which finds the checklist already
    // kept for today.
    expect(store.getOrMakeChecklist('not a day')).toBe(store.todayChecklist);
  });

  test('malformed documents load with defaults and crash nothing', async () => {
    // Late in the day, so today is among the streak points of a task made at any time of day
    // (ref 1000 was created at 19:00 in New York).
    setNow(dayjs('2026-03-30T23:30:00').valueOf());
    const today = startOfDay(now());
    const tasks = [
      {
        ref: 1000,
        name: 42,
        priority: 'high',
        frequency: null,
        origin: 'lesson',
        data: 'x',
        caption: 7,
      },
      { ref: '2000', name: 'B' },
      { name: 'No ref' },
      {
        ref: 1500,
        name: 'D',
        priority: 1800,
        origin: { type: 'lesson', course_name: 'c', module_name: 5 },
      },
      {},
    ];
    const records = [
      { task_ref: 1000, date: today, complete: true },
      { date: today, complete: true, ref: 'odd' },
      { task_ref: 2000, date: 'monday', complete: 'yes' },
      { task_ref: [1], date: null, complete: null, ref: 7 },
    ];
    // Written straight to the backend, since the store's own adds would fill in the defaults
    // before saving.
    for (const data of tasks) await cloud.addDocument(path('habit-tasks'), data);
    for (const data of records) await cloud.addDocument(path('habit-submissions'), data);
    await reload();

    const byName = (name: string) => store.tasks.find((task) => task.name === name)!;
    // Sorted by priority: 1000 (the ref stands in for 'high'), 1800 for D, 2000 for B from its
    // text ref, then the two that had no ref. The name 42 is not text and loads as ''.
    expect(store.tasks.map((task) => task.name)).toEqual([
      '',
      'D',
      'B',
      expect.any(String),
      expect.any(String),
    ]);
    expect(store.tasks[0]).toMatchObject({
      ref: 1000,
      priority: 1000,
      frequency: 'daily',
      origin: { type: 'user' },
      data: {},
      caption: false,
    });
    expect(byName('B').ref).toBe(2000);
    expect(byName('D').origin).toEqual({
      type: 'lesson',
      course_name: 'c',
      module_name: '',
      lesson_name: '',
      habit_name: '',
    });
    // A task without a ref gets one made on loading, far above the small refs used here.
    expect(byName('No ref').ref).toBeGreaterThan(2000);
    // Today's checklist adds unsaved records (without a document) for the others.
    const loaded = store.submissions.filter((record) => record.documentId !== undefined);
    expect(loaded).toHaveLength(records.length);
    // A missing or malformed task_ref becomes 'error', a date that is no number becomes today, and
    // any complete value other than true here loads as false. A ref that is not text is rebuilt
    // from the two parts.
    expect(
      loaded.map((record) => [record.task_ref, record.date, record.complete, record.ref]),
    ).toEqual(
      expect.arrayContaining([
        [1000, today, true, `1000-${today}`],
        ['error', today, true, 'odd'],
        [2000, today, false, `2000-${today}`],
        ['error', today, false, `error-${today}`],
      ]),
    );
    expect(store.todayChecklist.items.map((item) => item.value)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(store.progressData?.tasks).toHaveLength(5);
    // Only the first task has a completed record, for today, so its best streak is 1.
    expect(store.tasks.map((task) => task.streaks.best)).toEqual([1, 0, 0, 0, 0]);
    // The clock is set once per zone, so the later tests need the morning time back.
    setNow(dayjs('2026-03-30T10:00:00').valueOf());
  });

  test('lesson habits are found by their lesson and listed by key', async () => {
    const origin = {
      type: 'lesson',
      course_name: 'the-brightle-way',
      module_name: 'sleep',
      lesson_name: 'wind-down',
      habit_name: 'no-screens',
    };
    await add({ name: 'User habit' });
    const lesson = await add({ name: 'No screens after 21:00', origin });
    // The key joins course, module, lesson and habit names with hyphens; the user's own habit is
    // left out.
    expect(store.listHabitsFromLessons).toEqual(['the-brightle-way-sleep-wind-down-no-screens']);
    const key = { courseName: 'the-brightle-way', moduleName: 'sleep', lessonName: 'wind-down' };
    expect(store.getHabitFromLesson({ ...key, habitName: 'no-screens' })).toBe(lesson);
    // All four names must match; the same lesson with another habit name finds nothing.
    expect(store.getHabitFromLesson({ ...key, habitName: 'other' })).toBeUndefined();
  });

  test('another user signing in sees nothing of the first', async () => {
    await add({ name: 'Private habit' });
    await store.todayChecklist.items[0].toggleValue();
    await allWritesSettled();
    await signOutAndWait(rootStore);
    expect([store.tasks.length, store.submissions.length, store.checklists.length]).toEqual([
      0, 0, 0,
    ]);
    await signIn();
    expect([
      store.tasks.length,
      store.submissions.length,
      store.todayChecklist.items.length,
    ]).toEqual([0, 0, 0]);
  });

  test('a load overtaken by a reset adds nothing', async () => {
    await add({ name: 'Kept in the backend' });
    store.reset();
    const loading = store.initialise();
    // The second reset renews the scope, so the running load's ticket is no longer current and its
    // documents are dropped on arrival.
    store.reset();
    await loading;
    expect([store.tasks.length, store.submissions.length]).toEqual([0, 0]);
  });

  test('backend failures: an unavailable service keeps every change for later, a lasting refusal keeps an add out', async () => {
    const down = { code: 'unavailable', message: 'The service is down.' };
    const uid = rootStore.userStore.user!.uid;
    const task = await add({ name: 'Kept' });
    for (const call of ['setDocumentById', 'updateDocumentById', 'queryEqual'] as const)
      jest.spyOn(cloud, call).mockRejectedValue(down);
    // An unavailable service is no refusal: the write waits in the outbox and the add resolves
    // with its task.
    expect((await add({ name: 'Offline' }))?.name).toBe('Offline');
    await store.updateTask({ ref: task.ref, name: 'Changed' });
    expect(task.name).toBe('Changed');
    const item = store.todayChecklist.items[0];
    await item.toggleValue();
    expect(item.value).toBe(true);
    // The three waiting changes are the add of Offline, the rename of Kept and the tick; Kept
    // itself was stored before the failures began.
    expect([rootStore.outbox.pendingCount(uid), rootStore.outbox.isDelayed(uid)]).toEqual([
      3,
      true,
    ]);

    // The real calls must be back before the outbox resumes, or the retries would be rejected
    // again.
    jest.restoreAllMocks();
    rootStore.outbox.resume();
    await allWritesSettled();
    expect(rootStore.outbox.pendingCount(uid)).toBe(0);
    expect((await stored('habit-tasks')).map((data) => data.name).sort()).toEqual([
      'Changed',
      'Offline',
    ]);
    expect(await storedRecord(item.submission.ref)).toEqual([
      expect.objectContaining({ complete: true }),
    ]);

    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects a single call, with a code that counts as lasting, so the outbox gives the write up
    // instead of keeping it.
    jest
      .spyOn(cloud, 'setDocumentById')
      .mockRejectedValueOnce({ code: 'permission-denied', message: 'Refused.' });
    // The task is shown at once and taken out again when the refusal arrives, so both the result
    // and the list must lack it.
    expect(await add({ name: 'Refused' })).toBeUndefined();
    expect(store.tasks.map((t) => t.name)).toEqual(['Changed', 'Offline']);
    expect(rootStore.outbox.refusedCount(uid)).toBe(1);
    expect(rootStore.interactionStore.snackData?.message).toBe(CHANGE_REFUSED);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('refused'), expect.anything());
  });
});

describe('overlapping toggles with the backend answering after random delays', () => {
  // One sign-in serves all six seeds, unlike the block above.
  beforeAll(signIn);
  afterAll(() => signOutAndWait(rootStore));

  test.each([1, 2, 3, 4, 5, 6])(
    'interleaving %i ends with one document per day holding the last value',
    async (seed) => {
      // The same generator feeds the waits, the choice of item and the gaps between toggles, so
      // each seed gives a different mix.
      const rand = seededRandom(seed).next;
      const pause = () => new Promise((resolve) => setTimeout(resolve, Math.floor(rand() * 20)));
      // Waits before and after the real call, so both the moment a request takes effect and the
      // moment its answer returns can change places with others.
      const delayed =
        <A extends unknown[], R>(real: (...args: A) => Promise<R>) =>
        async (...args: A) => {
          await pause();
          const result = await real(...args);
          await pause();
          return result;
        };
      // The real functions are taken before the spies go in; read afterwards they would be the
      // mocks, and each wrapper would call itself.
      const { queryEqual, addDocument, updateDocumentById } = cloud;
      jest.spyOn(cloud, 'queryEqual').mockImplementation(delayed(queryEqual));
      jest.spyOn(cloud, 'addDocument').mockImplementation(delayed(addDocument));
      jest.spyOn(cloud, 'updateDocumentById').mockImplementation(delayed(updateDocumentById));
      // No load follows, so recordsLoaded stays false and the saves cannot take a day as known to
      // have no document.
      store.reset();
      await add({ name: `First ${seed}` });
      await add({ name: `Second ${seed}` });
      const items = [0, -1, -2].flatMap(
        (d) => store.getOrMakeChecklist(addDays(startOfDay(now()), d)).items,
      );
      const toggles: Promise<void>[] = [];
      // Kept apart from the item's value: an item toggled twice is back at false but still has a
      // document.
      const toggled = new Set<(typeof items)[number]>();
      for (let i = 0; i < 24; i += 1) {
        const item = items[Math.floor(rand() * items.length)];
        toggled.add(item);
        // The promise is collected, not awaited, so the next toggle can start while this one is
        // still being saved.
        toggles.push(item.toggleValue());
        if (rand() < 0.5) await pause();
      }
      await Promise.all(toggles);
      // Has to finish before the delays are removed and the documents are read, or the comparison
      // could see a value that is not the last.
      await allWritesSettled();
      jest.restoreAllMocks();
      const documents = await stored('habit-submissions');
      for (const item of items) {
        // Filtered rather than looked up once, so a second document for the same day fails the
        // comparison.
        const kept = documents.filter((data) => data.ref === item.submission.ref);
        expect(kept).toEqual(
          toggled.has(item) ? [expect.objectContaining({ complete: item.value })] : [],
        );
      }
      await Promise.all(store.tasks.map((task) => store.destroyTask(task.ref)));
    },
  );
});
