// Habit statistics at real sizes: 20 habits with about 70 % of their days ticked, followed by
// a reaction as a screen would; each tick is timed until the reaction has run. Compared side by
// side with a fair recompute from scratch (one pass over the records) and the straightforward
// scans, at one and three years of history, and the sign-in load
// of the records from a local cloud against a bare SDK read of the same collection.
import './habitStatsNodeResolution';

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import dayjs from 'dayjs';
import type { RootStore } from '../app/src/shell/RootStore';
import type { HabitSubmission } from '../app/src/habits/HabitSubmission';
import type { HabitTask } from '../app/src/habits/HabitTask';
import { startCloud } from '../services/cloud/startCloud';
import { relaxedCloudLimits, relaxedConnectionLimits } from '../test/relaxedLimits';

const TASKS = 20;
const TICKED_SHARE = 0.7;

// App modules are loaded once the local cloud runs: the settings read its address at load.
type App = {
  mobx: typeof import('mobx');
  clock: typeof import('../app/src/lib/clock');
  cloud: typeof import('../app/src/backend/cloud');
  HabitStore: typeof import('../app/src/habits/HabitStore').HabitStore;
  HabitTask: typeof import('../app/src/habits/HabitTask').HabitTask;
  HabitSubmission: typeof import('../app/src/habits/HabitSubmission').HabitSubmission;
  Outbox: typeof import('../app/src/backend/Outbox').Outbox;
  createMemoryOutboxStorage: typeof import('../app/src/backend/outboxMemoryStorage').createMemoryOutboxStorage;
  reference: typeof import('./habitStatsReference');
  fair: typeof import('./habitStatsFairRecompute');
  firebaseApp: typeof import('firebase/app');
  firestore: typeof import('firebase/firestore/lite');
};

/* eslint-disable @typescript-eslint/no-require-imports */
function loadApp(): App {
  return {
    mobx: require('mobx'),
    clock: require('../app/src/lib/clock'),
    cloud: require('../app/src/backend/cloud'),
    HabitStore: require('../app/src/habits/HabitStore').HabitStore,
    HabitTask: require('../app/src/habits/HabitTask').HabitTask,
    HabitSubmission: require('../app/src/habits/HabitSubmission').HabitSubmission,
    Outbox: require('../app/src/backend/Outbox').Outbox,
    createMemoryOutboxStorage: require('../app/src/backend/outboxMemoryStorage')
      .createMemoryOutboxStorage,
    reference: require('./habitStatsReference'),
    fair: require('./habitStatsFairRecompute'),
    // The same SDK instances as the app's backend wrapper, for seeding and the bare read.
    firebaseApp: require('firebase/app'),
    firestore: require('firebase/firestore/lite'),
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

function seeded(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

function rootFor(uid: string | undefined): RootStore {
  return {
    userStore: { user: uid ? { uid } : undefined },
    notificationStore: { schedulePushNotifications: () => false },
  } as unknown as RootStore;
}

/** Task documents and one record a day since each task's creation, about 70 % of them ticked. */
function history(years: number, now: number) {
  const rand = seeded(years * 7919);
  const today = dayjs(now).startOf('day');
  const tasks = Array.from({ length: TASKS }, (_, i) => ({
    ref: today
      .subtract(years * 365, 'day')
      .hour(7)
      .minute(i)
      .valueOf(),
    name: `Habit ${i + 1}`,
  }));
  const records: { task_ref: number; date: number; complete: boolean; ref: string }[] = [];
  for (const task of tasks) {
    for (let d = years * 365; d >= 0; d -= 1) {
      const date = today.subtract(d, 'day').valueOf();
      records.push({
        task_ref: task.ref,
        date,
        complete: rand() < TICKED_SHARE,
        ref: `${task.ref}-${date}`,
      });
    }
  }
  return { tasks, records };
}

function offlineStore(app: App, years: number) {
  const now = app.clock.now();
  const { tasks, records } = history(years, now);
  const store = new app.HabitStore(rootFor(undefined));
  const habitTasks = tasks.map((t) => new app.HabitTask(store, t));
  app.mobx.runInAction(() => {
    store.setTasks(habitTasks);
    store.setSubmissions(records.map((r) => new app.HabitSubmission(store, r)));
  });
  const todayRecord = (task: HabitTask): HabitSubmission =>
    store.todayChecklist.items.find((item) => item.task === task)!.submission;
  return { store, tasks: habitTasks, todayRecord, recordCount: records.length };
}

const median = (values: number[]) =>
  values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Median time of `ticks` ticks of `record`, each timed until the reactions have run. */
function timeTicks(record: HabitSubmission, ticks: number): number {
  const times: number[] = [];
  for (let i = 0; i < ticks; i += 1) {
    const start = performance.now();
    void record.toggleValue();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Keeps `read` observed, as a screen would; the returned function stops it. */
function observe(app: App, read: () => unknown): () => unknown {
  let sink: unknown;
  const dispose = app.mobx.autorun(() => {
    sink = read();
  });
  return () => {
    dispose();
    return sink;
  };
}

function print(name: string, value: number, unit: string) {
  const shown = unit === 'x' ? value.toFixed(2) : value.toFixed(3);
  console.log(`${name}: ${shown} ${unit}`);
}

function screenAfterTick(app: App) {
  const { store, tasks, todayRecord, recordCount } = offlineStore(app, 3);
  console.log(
    `work: ${TASKS} habits, 3 years, ${recordCount} records; progressData + every latestStats and streaks`,
  );
  const record = todayRecord(tasks[0]);

  const fastScreen = observe(app, () => [
    store.progressData,
    tasks.map((t) => [t.latestStats, t.streaks]),
  ]);
  timeTicks(record, 20);
  const fast = timeTicks(record, 201);
  fastScreen();

  /** The same screen computed by `recompute` from scratch at every change, ticked `ticks` times. */
  const recomputedScreen = (
    recompute: {
      progressData: typeof app.fair.fairProgressData;
      stats: typeof app.fair.fairStats;
      streaks: typeof app.fair.fairStreaks;
    },
    ticks: number,
  ) => {
    const { computed } = app.mobx;
    const { now } = app.clock;
    const progress = computed(() => recompute.progressData(store.tasks, store.submissions, now()));
    const stats = tasks.map((t) => computed(() => recompute.stats(t, store.submissions, now())));
    const streaks = tasks.map((t) =>
      computed(() => recompute.streaks(t, store.submissions, now())),
    );
    const stop = observe(app, () => [
      progress.get(),
      tasks.map((_, i) => [stats[i].get(), streaks[i].get()]),
    ]);
    timeTicks(record, 2);
    const time = timeTicks(record, ticks);
    stop();
    return time;
  };
  const { referenceProgressData, referenceStats, referenceStreaks } = app.reference;
  const straightforward = recomputedScreen(
    { progressData: referenceProgressData, stats: referenceStats, streaks: referenceStreaks },
    9,
  );
  const { fairProgressData, fairStats, fairStreaks } = app.fair;
  const fair = recomputedScreen(
    { progressData: fairProgressData, stats: fairStats, streaks: fairStreaks },
    31,
  );

  print('habitStats.screenAfterTick.time', fast, 'ms');
  print('habitStats.screenAfterTick.fairRecomputeTime', fair, 'ms');
  print('habitStats.screenAfterTick.speedupOverFairRecompute', fair / fast, 'x');
  print('habitStats.screenAfterTick.straightforwardTime', straightforward, 'ms');
  print('habitStats.screenAfterTick.speedupOverStraightforward', straightforward / fast, 'x');
}

function growth(app: App) {
  console.log(
    `work: ${TASKS} habits at 1 and 3 years of history; one tick of today, each value observed alone`,
  );
  const times: Record<string, number[]> = { progressData: [], getStats: [], streaks: [] };
  for (const years of [1, 3]) {
    const { store, tasks, todayRecord } = offlineStore(app, years);
    const record = todayRecord(tasks[0]);
    const reads: Record<string, () => unknown> = {
      progressData: () => store.progressData,
      getStats: () => tasks[0].latestStats,
      streaks: () => tasks[0].streaks,
    };
    for (const [name, read] of Object.entries(reads)) {
      const stop = observe(app, read);
      timeTicks(record, 50);
      times[name].push(timeTicks(record, 401));
      stop();
    }
  }
  for (const [name, [oneYear, threeYears]] of Object.entries(times)) {
    print(`habitStats.${name}.oneYear.time`, oneYear, 'ms');
    print(`habitStats.${name}.threeYears.time`, threeYears, 'ms');
    print(`habitStats.${name}.threeYearsToOneYear`, threeYears / oneYear, 'x');
  }
}

async function signInLoad(app: App) {
  const { cloud } = app;
  const { getApp } = app.firebaseApp;
  const { collection, doc, getDocs, getFirestore, writeBatch } = app.firestore;
  await cloud.createAccount(`bench-${Date.now()}@example.test`, 'bench-pass-1');
  const uid = cloud.currentUser()!.uid;
  const db = getFirestore(getApp());
  const { tasks, records } = history(3, app.clock.now());
  const seed = async (name: string, documents: object[]) => {
    for (let i = 0; i < documents.length; i += 500) {
      const batch = writeBatch(db);
      for (const data of documents.slice(i, i + 500))
        batch.set(doc(collection(db, `users/${uid}/${name}`)), data);
      await batch.commit();
    }
  };
  await seed(
    'habit-tasks',
    tasks.map((t) => ({
      ...t,
      frequency: 'daily',
      description: '',
      caption: false,
      action: false,
      priority: t.ref,
      origin: { type: 'user' },
      data: {},
    })),
  );
  await seed('habit-submissions', records);
  console.log(
    `work: ${records.length} day records and ${tasks.length} tasks read from the local cloud`,
  );

  const bareRead = async () => {
    const start = performance.now();
    const snapshot = await getDocs(collection(db, `users/${uid}/habit-submissions`));
    snapshot.docs.map((d) => d.data());
    return performance.now() - start;
  };
  // The store reads through the app's outbox, as at a sign-in (nothing of the user waits).
  const outbox = new app.Outbox({
    storage: app.createMemoryOutboxStorage(),
    signedInUid: () => uid,
  });
  const root = { ...rootFor(uid), outbox } as RootStore;
  const storeLoad = async () => {
    const store = new app.HabitStore(root);
    const start = performance.now();
    // The whole history in one read, as the second part of a sign-in's load reads it.
    await store.initialiseOlderSubmissions(undefined);
    const time = performance.now() - start;
    if (store.submissions.length !== records.length)
      throw new Error('the store did not load every record');
    return time;
  };
  await bareRead();
  await storeLoad();
  const bare: number[] = [];
  const loaded: number[] = [];
  for (let i = 0; i < 7; i += 1) {
    bare.push(await bareRead());
    loaded.push(await storeLoad());
  }
  print('habitStats.signInLoad.time', median(loaded), 'ms');
  print('habitStats.signInLoad.bareSdkRead', median(bare), 'ms');
  print('habitStats.signInLoad.toBareSdkRead', median(loaded) / median(bare), 'x');

  // What the store reads before the feed can draw: the tasks and, formerly, every day record;
  // now the tasks and the last 37 days of records (the whole history follows the first screen).
  const formerly = countingFetch();
  const former = new app.HabitStore(root);
  await Promise.all([former.initialiseTasks(), former.initialiseOlderSubmissions(undefined)]);
  formerly.stop();
  const now = countingFetch();
  const store = new app.HabitStore(root);
  const whole = store.initialise();
  await app.mobx.when(() => store.loaded);
  const beforeFeed = { bytes: now.bytes(), requests: now.requests() };
  await whole;
  now.stop();
  if (!store.historyComplete || store.submissions.length !== records.length)
    throw new Error('the two-part load did not load every record');
  print('habitStats.firstScreen.wholeHistory.bytes', formerly.bytes(), 'B');
  print('habitStats.firstScreen.wholeHistory.requests', formerly.requests(), '');
  print('habitStats.firstScreen.recentRecords.bytes', beforeFeed.bytes, 'B');
  print('habitStats.firstScreen.recentRecords.requests', beforeFeed.requests, '');
  print('habitStats.firstScreen.recentToWhole', beforeFeed.bytes / formerly.bytes(), 'x');
}

/** Counts the Firebase SDK's requests (it calls the global fetch) and their answers' bytes. */
function countingFetch() {
  const realFetch = globalThis.fetch;
  let requests = 0;
  let bytes = 0;
  globalThis.fetch = async (input: string | URL | Request, init?: RequestInit) => {
    requests += 1;
    const response = await realFetch(input, init);
    bytes += (await response.clone().arrayBuffer()).byteLength;
    return response;
  };
  return {
    stop: () => (globalThis.fetch = realFetch),
    bytes: () => bytes,
    requests: () => requests,
  };
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'brightle-bench-'));
  const service = await startCloud({
    port: 0,
    dataDir,
    limits: relaxedCloudLimits(),
    connections: relaxedConnectionLimits(),
  });
  process.env.EXPO_PUBLIC_CLOUD_URL = service.url;
  try {
    const app = loadApp();
    // A fixed time of day (noon today): the habits are created at 07:00, so a run before that
    // would see no day of today yet, and the figures would change with the hour.
    app.clock.setNow(dayjs().hour(12).minute(0).second(0).millisecond(0).valueOf());
    screenAfterTick(app);
    growth(app);
    await signInLoad(app);
  } finally {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
