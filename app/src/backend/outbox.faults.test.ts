// The stores' writes through the outbox against the real local cloud behind a fault proxy that
// drops connections, answers 503, holds answers and cuts answers after the service committed;
// then the service SIGKILLed and restarted under a stream of ticks; then kept writes across a
// restart of the app and another user's sign-in.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type CloudProcess, killCloudProcess, startCloudProcess } from '../../../test/cloudProcess';
import { type Fault, type FaultProxy, startFaultProxy } from '../../../test/faultProxy';
import { seededRandom } from '../../../test/seededRandom';
import type { RootStore } from '../shell/RootStore';
import type { HabitSubmission } from '../habits/HabitSubmission';

// Applies to each test and hook in the file. Outages, retry delays and starts of the service would
// run past Jest's default of five seconds.
jest.setTimeout(180_000);

/**
 * These aliases use the modules as types only, so they load nothing here. A plain value import
 * would run before beforeAll and fix the service address too early.
 */
type Cloud = typeof import('./cloud');
type Session = typeof import('../../../test/storeSession');

/** Loads an app module now, after the service address has been pointed at the proxy. */
const load = <T extends object>(path: string): T => jest.requireActual<T>(path);

let proxy: FaultProxy;
let cloudUrl: string;
let root: RootStore;
let cloud: Cloud;
let session: Session;
let allWritesSettled: () => Promise<void>;

// The order matters: the real address is saved first for the proxy to forward to, then the
// variable is replaced, and only then are the modules loaded. The stores, the cloud module and the
// write queue come through the same loader, so the tests and the app share one module instance of
// each.
beforeAll(async () => {
  cloudUrl = process.env.EXPO_PUBLIC_CLOUD_URL!;
  proxy = await startFaultProxy(cloudUrl);
  // The app's modules read the service address when first loaded: they see the proxy.
  process.env.EXPO_PUBLIC_CLOUD_URL = proxy.url;
  root = load<typeof import('../shell/RootStore')>('../shell/RootStore').rootStore;
  cloud = load<Cloud>('./cloud');
  session = load<Session>('../../../test/storeSession');
  allWritesSettled = load<typeof import('./writeQueue')>('./writeQueue').allWritesSettled;
});

afterAll(async () => {
  await proxy.close();
  process.env.EXPO_PUBLIC_CLOUD_URL = cloudUrl;
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** With the network back, sends until nothing of `uid` waits. */
async function catchUp(uid: string) {
  // Clearing the faults comes first, because under a lasting outage the loop below could only run
  // into its limit.
  proxy.setFaults(() => 'pass');
  // The count is read afresh before each round. Rounds 0 to 100 may run, each with at least the 20
  // ms pause, and a write still waiting after that makes the helper throw with the number left
  // instead of hanging until the Jest timeout.
  for (let round = 0; root.outbox.pendingCount(uid) > 0; round += 1) {
    if (round > 100) throw new Error(`${root.outbox.pendingCount(uid)} writes still waiting`);
    root.outbox.resume();
    await allWritesSettled();
    await pause(20);
  }
  await allWritesSettled();
}

/**
 * Reads through the cloud module and not through the outbox, so the result holds what the service
 * stored, without changes that still wait. Documents sharing a value of `field` stay together in
 * one list: two documents with ref r-1 give one key with two entries, which is how a doubled
 * record shows up. Documents lacking the field gather under the key undefined.
 */
async function storedBy(uid: string, collection: string, field: string) {
  const documents = await cloud.readCollection(`users/${uid}/${collection}`);
  const groups = new Map<unknown, Record<string, unknown>[]>();
  for (const { data } of documents)
    groups.set(data[field], [...(groups.get(data[field]) ?? []), data]);
  return groups;
}

/**
 * Compares the list of offending keys with an empty list, so a failure prints which identities are
 * doubled. An empty map passes too, so callers that need records to exist compare the contents as
 * well.
 */
function expectOnePerIdentity(groups: Map<unknown, unknown[]>) {
  const doubled = [...groups].filter(([, documents]) => documents.length !== 1).map(([key]) => key);
  expect(doubled).toEqual([]);
}

/**
 * Gathers the items of today and the two days before, stepping back 86,400,000 ms, one day, at a
 * time. The tests call it again at each step because habits added or destroyed in between change
 * the lists.
 */
function dayItems() {
  const today = root.habitStore.todayChecklist.date;
  return [0, 1, 2].flatMap(
    (back) => root.habitStore.getOrMakeChecklist(today - back * 86_400_000).items,
  );
}

describe('store writes across outages', () => {
  afterEach(async () => {
    proxy.setFaults(() => 'pass');
    await session.signOutAndWait(root);
  });

  // Each run has two generators, the seed for the actions and seed + 1 for the faults. How many
  // requests go out depends on timing, and with one shared generator each extra retry would shift
  // the draws that choose the following actions.
  test.each([101, 202, 303])(
    'randomized run %i ends with the final state, one document per identity, nothing waiting',
    async (seed) => {
      const rand = seededRandom(seed).next;
      const faults = seededRandom(seed + 1).next;
      const { uid } = await session.signInAsNewUser(root, 'faults');
      const { habitStore, formStore, courseStore } = root;
      await session.waitFor(
        () =>
          courseStore.user?.checklists.theBrightleWay !== undefined &&
          courseStore.lessons.length > 0,
        'course data and catalogue',
      );
      await courseStore.startCourse('cqf');
      // The random steps pick a lesson by index from this list. On an empty list the pick would be
      // undefined and toggling it would throw.
      await session.waitFor(
        () => (courseStore.user?.lessons.length ?? 0) > 0,
        'the lesson records',
      );
      await habitStore.addTask({ name: 'Walk' });

      let outage = false;
      // The thresholds are cumulative: 15% of requests are dropped, 10% answered unavailable, 10%
      // held, 10% cut and the remaining 55% pass. A draw of 0.3, for example, is past 0.25 and
      // below 0.35, so it holds. During an outage the function returns before drawing, so those
      // requests use up no fault draws.
      proxy.setFaults((): Fault => {
        if (outage) return 'drop';
        const draw = faults();
        if (draw < 0.15) return 'drop';
        if (draw < 0.25) return 'unavailable';
        if (draw < 0.35) return 'hold';
        if (draw < 0.45) return 'cut';
        return 'pass';
      });
      // Both sets remember what this run touched, so the final comparison covers those records
      // only. Ticked records are kept as objects, to read their final state later; form
      // submissions are kept by ref and looked up in the store again.
      const toggled = new Set<HabitSubmission>();
      const saved = new Set<string>();
      const calls: Promise<unknown>[] = [];
      for (let step = 0; step < 70; step += 1) {
        // Flips at steps 10, 30 and 50: the network is gone for steps 10 to 29, back for 30 to 49
        // and gone again from 50 to the end. The run therefore finishes in an outage, and catchUp
        // has to deliver what piled up.
        if (step % 20 === 10) outage = !outage;
        const action = rand();
        const items = dayItems();
        // A branch whose guard fails falls through to a later one. With no items, a draw of 0.2
        // adds a habit instead; with a single habit, a draw of 0.55 goes on to the form branch
        // rather than destroying the only one.
        if (action < 0.4 && items.length > 0) {
          const item = items[Math.floor(rand() * items.length)];
          toggled.add(item.submission);
          // The call is collected, not awaited, so later steps change the same records while
          // earlier writes are still under way. Awaiting here would remove the overlap the run is
          // about.
          calls.push(item.toggleValue());
        } else if (action < 0.5) {
          calls.push(habitStore.addTask({ name: `Habit ${step}` }));
        } else if (action < 0.57 && habitStore.tasks.length > 1) {
          const task = habitStore.tasks[Math.floor(rand() * habitStore.tasks.length)];
          calls.push(habitStore.destroyTask(task.ref));
        } else if (action < 0.8) {
          // Limits the choice to submissions this run has saved and the store still lists. About
          // 60% of the form steps then edit one of these again, which puts several writes on one
          // record; the others start a new submission.
          const existing = formStore.submissions.filter((s) => saved.has(s.ref));
          const submission =
            existing.length > 0 && rand() < 0.6
              ? existing[Math.floor(rand() * existing.length)]
              : formStore.findSubmission(formStore.newSubmission('sf36_0.0.1'))!;
          submission.updateAnswer({ qn_name: `Q${1 + Math.floor(rand() * 5)}`, value: `${step}` });
          saved.add(submission.ref);
          calls.push(rand() < 0.5 ? submission.saveDraft() : submission.saveComplete());
        } else {
          const lessons = courseStore.user!.lessons;
          lessons[Math.floor(rand() * lessons.length)].toggleComplete();
        }
        // About half of the steps follow the previous one in the same turn, and the others after 0
        // to 29 ms, so writes arrive both in bunches and spread out.
        if (rand() < 0.5) await pause(Math.floor(rand() * 30));
      }
      // A store call that rejects fails the run here: an outage must end in a write kept for
      // later, not in an error for the caller.
      await Promise.all(calls);
      // Guards against an empty proof: with no request disturbed, the comparisons below would say
      // nothing about recovery.
      expect(proxy.counts.drop + proxy.counts.cut + proxy.counts.unavailable).toBeGreaterThan(0);
      await catchUp(uid);

      const tasks = await storedBy(uid, 'habit-tasks', 'ref');
      expectOnePerIdentity(tasks);
      expect([...tasks.keys()].sort()).toEqual(habitStore.tasks.map((task) => task.ref).sort());

      const records = await storedBy(uid, 'habit-submissions', 'ref');
      expectOnePerIdentity(records);
      // Records of habits destroyed during the run are left out, and since the comparison below is
      // exact, the backend must not hold them either. A record ticked on and off again stays in,
      // expected as a document whose complete is false.
      const kept = [...toggled].filter((record) => habitStore.getTask(record.task_ref));
      expect(Object.fromEntries([...records].map(([ref, [data]]) => [ref, data.complete]))).toEqual(
        Object.fromEntries(kept.map((record) => [record.ref, record.complete])),
      );

      const answers = await storedBy(uid, 'form-submissions', 'ref');
      expectOnePerIdentity(answers);
      const shown = formStore.submissions.filter((s) => saved.has(s.ref));
      expect(
        Object.fromEntries([...answers].map(([ref, [data]]) => [ref, [data.status, data.answers]])),
      ).toEqual(Object.fromEntries(shown.map((s) => [s.ref, [s.status, s.toDocument().answers]])));

      const lessons = await storedBy(uid, 'lessons', 'pagename');
      expectOnePerIdentity(lessons);
      expect(
        Object.fromEntries([...lessons].map(([page, [data]]) => [page, data.complete])),
      ).toEqual(Object.fromEntries(courseStore.user!.lessons.map((l) => [l.pagename, l.complete])));
      expectOnePerIdentity(await storedBy(uid, 'modules', 'pagename'));
      expectOnePerIdentity(await storedBy(uid, 'courses', 'name'));
      expect(root.outbox.pendingCount(uid)).toBe(0);
    },
  );
});

describe('a sign-in while changes still wait', () => {
  afterEach(async () => {
    proxy.setFaults(() => 'pass');
    await session.signOutAndWait(root);
  });

  test('the loaded state shows the waiting changes, not the older stored one', async () => {
    const { uid } = await session.signInAsNewUser(root, 'overlay');
    const { habitStore, formStore } = root;
    const task = (await habitStore.addTask({ name: 'Walk' }))!;
    const item = habitStore.todayChecklist.items[0];
    // This first tick is stored as true. The second one, made below while commits are dropped,
    // turns it to false, so the old and the waiting value can be told apart after the reload.
    await item.toggleValue();
    const submission = formStore.findSubmission(formStore.newSubmission('sf36_0.0.1'))!;
    submission.updateAnswer({ qn_name: 'Q1', value: 'stored' });
    await submission.saveComplete();
    await allWritesSettled();

    // Reads reach the service, writes do not.
    proxy.setFaults((path) => (path.includes(':commit') ? 'drop' : 'pass'));
    await item.toggleValue();
    await habitStore.updateTask({ ref: task.ref, name: 'Walk far' });
    submission.updateAnswer({ qn_name: 'Q1', value: 'waiting' });
    await submission.saveComplete();
    // One waiting write for each changed record: the tick, the habit's new name and the form's
    // answers.
    expect(root.outbox.pendingCount(uid)).toBe(3);

    // The next sign-in's loads.
    habitStore.reset();
    // The reset has cleared the store, so what it shows next has to come from the service's older
    // documents with the waiting writes laid over them. Habits are awaited directly; the form
    // store's start is not awaited, hence the wait for the submission below.
    await habitStore.initialise();
    formStore.reset();
    formStore.initialise();
    await session.waitFor(
      () => formStore.findSubmission(submission.ref) !== undefined,
      'the answers',
    );
    expect(habitStore.tasks.map((t) => t.name)).toEqual(['Walk far']);
    expect(habitStore.todayChecklist.items.map((i) => i.value)).toEqual([false]);
    expect(formStore.findSubmission(submission.ref)!.answers).toContainEqual({
      qn_name: 'Q1',
      value: 'waiting',
    });
    // Reads past the outbox to show that the service still has the old name. Without this check, a
    // write that had slipped through would make the assertions above pass for the wrong reason.
    const stored = (await cloud.readCollection(`users/${uid}/habit-tasks`)).map((d) => d.data.name);
    expect(stored).toEqual(['Walk']);
    await catchUp(uid);
    expect(
      (await cloud.readCollection(`users/${uid}/habit-tasks`)).map((d) => d.data.name),
    ).toEqual(['Walk far']);
  });
});

describe('the service SIGKILLed under a stream of ticks', () => {
  // Both starts of the service get this same value and the same data directory. The test signs in
  // once, before the kill, and goes on with that user after the restart.
  const secret = 'outbox-restart-test-secret-0123456789abcdef';
  let dataDir: string;
  const started: CloudProcess[] = [];

  beforeAll(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'brightle-outbox-restart-'));
  });
  afterAll(async () => {
    // The later tests use the shared service again, so the proxy is pointed back before the extra
    // processes end. The directory is removed last, once no process works in it. The list includes
    // the process killed during the test, so the kill helper gets that one twice.
    proxy.setUpstream(cloudUrl);
    for (const service of started) await killCloudProcess(service.child);
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('every tick is in the backend once it is back, none doubled', async () => {
    const first = await startCloudProcess(dataDir, secret);
    started.push(first);
    proxy.setUpstream(first.url);
    const { uid } = await session.signInAsNewUser(root, 'restart');
    for (const name of ['Walk', 'Read', 'Stretch']) await root.habitStore.addTask({ name });
    const rand = seededRandom(7).next;
    const ticks: Promise<void>[] = [];
    let killed: Promise<void> | undefined;
    for (let tick = 0; tick < 80; tick += 1) {
      const items = dayItems();
      ticks.push(items[Math.floor(rand() * items.length)].toggleValue());
      // The kill is started but not awaited, so ticks go on while the service dies. From here to
      // tick 50 they meet a service that is dying or gone.
      if (tick === 25) killed = killCloudProcess(first.child);
      if (tick === 50) {
        // The second process opens the same data directory, so the first must have ended before it
        // starts. The proxy then forwards to the new address, while the app keeps using the
        // proxy's own.
        await killed;
        const second = await startCloudProcess(dataDir, secret);
        started.push(second);
        proxy.setUpstream(second.url);
      }
      await pause(10);
    }
    await Promise.all(ticks);
    await catchUp(uid);
    const records = await storedBy(uid, 'habit-submissions', 'ref');
    expectOnePerIdentity(records);
    // Items that were not ticked have neither a record nor a value and drop out. An item showing
    // true without a record stays in, and the comparison then finds undefined instead of true,
    // which exposes a lost tick.
    const touched = dayItems().filter((item) => records.has(item.submission.ref) || item.value);
    expect(touched.length).toBeGreaterThan(0);
    for (const item of touched)
      expect(records.get(item.submission.ref)?.[0].complete).toBe(item.value);
    await session.signOutAndWait(root);
  });
});

describe('an attempt that times out while its request is still on the way', () => {
  afterEach(async () => {
    proxy.setFaults(() => 'pass');
    await session.signOutAndWait(root);
  });

  test("the record's next write waits for it, so a late commit never overtakes a newer value", async () => {
    const { Outbox } = load<typeof import('./Outbox')>('./Outbox');
    const { createOutboxStorage } = load<typeof import('./outboxStorage')>('./outboxStorage');
    const { uid } = await session.signInAsNewUser(root, 'late');
    const path = `users/${uid}/habit-submissions`;
    const outbox = new Outbox({
      storage: createOutboxStorage(),
      signedInUid: () => cloud.currentUser()?.uid,
      attemptTimeoutMs: 300,
      retryDelayMs: 20,
    });
    // Both calls name the same ref and the same document id, so they are two values of one record,
    // and the order in which they are committed decides which one remains.
    const write = (complete: boolean) =>
      outbox.submit(uid, {
        kind: 'upsert',
        collection: path,
        field: 'ref',
        value: 'r-late',
        id: 'late-record',
        idKnown: true,
        data: { ref: 'r-late', task_ref: 1, date: 1, complete },
      });
    // The first request reaches the service only after its attempt has timed out.
    let slowOne = true;
    proxy.setFaults((url) => {
      if (!url.includes(':commit') || !slowOne) return 'pass';
      slowOne = false;
      return 'slow';
    });
    // The attempt gives up after 300 ms, before the slowed request is answered, so the caller
    // hears that the write is kept although its commit may still land.
    expect(await write(true)).toBe('kept');
    // Five times the retry delay of 20 ms, so a retry of the first write has come due by the time
    // the newer value is submitted.
    await pause(100);
    await write(false);
    await allWritesSettled();
    // The slowed first request has reached the service and been answered.
    await proxy.idle();
    // Read only after the proxy is idle. An earlier read could find false and pass although the
    // late true was still to arrive and overwrite it.
    const stored = (await cloud.readCollection(path)).map(({ data }) => data.complete);
    expect(stored).toEqual([false]);
    outbox.dispose();
  });
});

describe('a sign-out while a write is on its way', () => {
  afterEach(() => proxy.setFaults(() => 'pass'));

  test('the write failing meanwhile neither refuses the sign-out nor is lost: it waits for its owner', async () => {
    const { uid } = await session.signInAsNewUser(root, 'leaving');
    // The sign-in's own writes first: the commit held below is this test's write.
    await catchUp(uid);
    let commitReached: () => void = () => undefined;
    // The promise's executor runs at once, so commitReached is already the real resolver when the
    // proxy first calls it. The no-op before it only gives the variable a value.
    const reached = new Promise<void>((resolve) => (commitReached = resolve));
    // The commit reaches the proxy, and its connection drops while the sign-out waits for it.
    proxy.setFaults((url) => {
      if (!url.includes(':commit')) return 'pass';
      commitReached();
      return 'stall';
    });
    // Its first attempt is answered only after the sign-out has begun.
    const submitted = root.outbox.submit(uid, {
      kind: 'upsert',
      collection: `users/${uid}/habit-submissions`,
      field: 'ref',
      value: 'r-leaving',
      id: 'leaving-record',
      idKnown: true,
      data: { ref: 'r-leaving', task_ref: 1, date: 1, complete: true },
    });
    // The sign-out must start with the commit already under way; started sooner, it could meet a
    // write that had not left yet.
    await reached;
    await root.userStore.logout();
    expect(await submitted).toBe('kept');
    expect(root.userStore.user).toBeUndefined();
    // Counted under the uid that made the write, although nobody is signed in any more.
    expect(root.outbox.pendingCount(uid)).toBe(1);
  });
});

describe('a read the service answered before a write made while the answer was on its way', () => {
  afterEach(() => proxy.setFaults(() => 'pass'));

  // The fault applies to the commit alone. With 'pass' the write is sent and no longer waits when
  // the old answer arrives; with 'drop' it is still waiting. The read has to show it in both
  // cases.
  test.each<[string, Fault, string]>([
    ['the write sent meanwhile', 'pass', 'sent'],
    ['the write still unsent', 'drop', 'kept'],
  ])('shows the write: %s', async (_name, commitFault, outcome) => {
    const { uid } = await session.signInAsNewUser(root, 'read-through');
    await catchUp(uid);
    // The sign-in's own read of settings must be over, or it could be the first matching request
    // and be held in place of the test's read.
    await root.userStore.settingsRead;
    const path = `users/${uid}`;
    let first = true;
    proxy.setFaults((url, body) => {
      if (url.includes(':commit')) return commitFault;
      // The closing quote makes the match exact: for users/u1 it fits neither users/u12 nor
      // documents below users/u1. The flag limits the hold to one request, so other reads go
      // through.
      if (!url.includes(':batchGet') || !body.includes(`/documents/${path}"`) || !first)
        return 'pass';
      first = false;
      return 'held';
    });
    const reading = root.outbox.readDocument(uid, path, { kept: false });
    // The service has answered with the document as it was; the answer waits in the proxy.
    await proxy.answerHeld();
    const fields = { settings: { theme: 'dark' } };
    expect(await root.outbox.submit(uid, { kind: 'mergeDocument', path, fields })).toBe(outcome);
    proxy.releaseHeld();
    // The held answer dates from before the write, so the theme can only come from the outbox
    // applying its own write to what it read.
    expect((await reading)?.settings).toEqual({ theme: 'dark' });
    await catchUp(uid);
    await session.signOutAndWait(root);
  });
});

describe('kept writes across a restart of the app', () => {
  test('they wait for their owner: another user neither sees nor sends them', async () => {
    const { Outbox } = load<typeof import('./Outbox')>('./Outbox');
    const { createOutboxStorage } = load<typeof import('./outboxStorage')>('./outboxStorage');
    const storage = createOutboxStorage();
    const owner = await session.signInAsNewUser(root, 'owner');
    const path = `users/${owner.uid}/habit-submissions`;
    // Both outboxes are built on this one storage. Disposing of the first and creating the second
    // from the same options plays the restart: what the first kept reaches the second through the
    // storage alone.
    const options = { storage, signedInUid: () => cloud.currentUser()?.uid };
    const before = new Outbox(options);
    proxy.setFaults(() => 'drop');
    const data = { ref: 'r-1', task_ref: 1, date: 1, complete: true };
    const write = {
      kind: 'upsert',
      collection: path,
      field: 'ref',
      value: 'r-1',
      idKnown: false,
    } as const;
    // Neither submission knows the stored document's id, and each brings a new one of its own.
    // They still mean the same record, r-1, so the later one has to take the earlier one's place,
    // leaving one write waiting and in the end one document.
    expect(await before.submit(owner.uid, { ...write, id: cloud.newDocumentId(path), data })).toBe(
      'kept',
    );
    expect(
      await before.submit(owner.uid, {
        ...write,
        id: cloud.newDocumentId(path),
        data: { ...data, complete: false },
      }),
    ).toBe('kept');
    before.dispose();
    proxy.setFaults(() => 'pass');
    await session.signOutAndWait(root);

    // The app starts again and somebody else signs in.
    const other = await session.signInAsNewUser(root, 'other');
    const after = new Outbox(options);
    // The kept writes must be read back from storage first; a count taken sooner could miss them.
    await after.ready;
    after.resume();
    await allWritesSettled();
    // Resuming under the other user leaves the owner's write in place and adds nothing to the
    // other user's count.
    expect([after.pendingCount(owner.uid), after.pendingCount(other.uid)]).toEqual([1, 0]);
    expect(await after.readCollection(other.uid, `users/${other.uid}/habit-submissions`)).toEqual(
      [],
    );
    await session.signOutAndWait(root);

    await root.userStore.login(owner.email, owner.password);
    await session.waitFor(() => root.userStore.user?.uid === owner.uid, 'the owner again');
    after.resume();
    await allWritesSettled();
    expect(after.pendingCount(owner.uid)).toBe(0);
    expect((await cloud.readCollection(path)).map(({ data: stored }) => stored)).toEqual([
      { ...data, complete: false },
    ]);
    after.dispose();
    await session.signOutAndWait(root);
  });
});

describe('writes of many records sent in shared commits', () => {
  type OutboxModule = typeof import('./Outbox');
  // The short delays keep retries quick. The caller's options are spread last, so a test can
  // override a default or add a setting such as attemptTimeoutMs.
  const newOutbox = (options: Partial<ConstructorParameters<OutboxModule['Outbox']>[0]> = {}) => {
    const { Outbox } = load<OutboxModule>('./Outbox');
    const { createOutboxStorage } = load<typeof import('./outboxStorage')>('./outboxStorage');
    return new Outbox({
      storage: createOutboxStorage(),
      signedInUid: () => cloud.currentUser()?.uid,
      retryDelayMs: 20,
      maxRetryDelayMs: 200,
      ...options,
    });
  };
  // The id follows from the index, so submitting the same index again rewrites one document. The
  // value tells which submission of that record was stored.
  const day = (path: string, index: number, value: number) =>
    ({
      kind: 'upsert',
      collection: path,
      field: 'ref',
      value: `r-${index}`,
      id: `day-${index}`,
      idKnown: true,
      data: { ref: `r-${index}`, value },
    }) as const;

  afterEach(async () => {
    proxy.setFaults(() => 'pass');
    await session.signOutAndWait(root);
  });

  test.each([11, 22])(
    'commits dropped, refused with 503, cut after the service committed or answered late (seed %i): every record ends with its last value, once',
    async (seed) => {
      const rand = seededRandom(seed).next;
      const faults = seededRandom(seed + 1).next;
      // Printed so that a failing run can be matched to its random draws.
      console.log(`seeds ${seed}, ${seed + 1}`);
      const { uid } = await session.signInAsNewUser(root, 'batches');
      const path = `users/${uid}/habit-submissions`;
      const outbox = newOutbox({ attemptTimeoutMs: 400 });
      const sizesBefore = proxy.commitSizes.length;
      // Only commits are disturbed: 15% each are dropped, refused as unavailable or cut, 10% each
      // are slow or held, and 35% pass. Slow ones matter because they can land after their attempt
      // has timed out.
      proxy.setFaults((url): Fault => {
        if (!url.includes(':commit')) return 'pass';
        const draw = faults();
        if (draw < 0.15) return 'drop';
        if (draw < 0.3) return 'unavailable';
        if (draw < 0.45) return 'cut';
        if (draw < 0.55) return 'slow';
        if (draw < 0.65) return 'hold';
        return 'pass';
      });
      // Holds the value submitted last for each index, which is what the backend must end with.
      // Values rise from round to round: round 2 writes 20 in the burst and 21 to 25 singly, and
      // round 3 starts at 30, so a stale value is recognisable.
      const last = new Map<number, number>();
      const calls: Promise<unknown>[] = [];
      for (let round = 0; round < 4; round += 1) {
        // A burst over many records, then a few single writes over the same records.
        for (let index = 0; index < 300; index += 1) {
          // Skips about 30% of the indexes, leaving roughly 210 writes a round over a changing set
          // of records. An index passed over in every round is missing from both sides of the
          // final comparison.
          if (rand() < 0.3) continue;
          last.set(index, round * 10);
          calls.push(outbox.submit(uid, day(path, index, round * 10)));
        }
        for (let single = 0; single < 5; single += 1) {
          const index = Math.floor(rand() * 300);
          last.set(index, round * 10 + 1 + single);
          calls.push(outbox.submit(uid, day(path, index, round * 10 + 1 + single)));
          await pause(Math.floor(rand() * 20));
        }
      }
      await Promise.all(calls);
      expect(proxy.counts.drop + proxy.counts.cut + proxy.counts.unavailable).toBeGreaterThan(0);
      proxy.setFaults(() => 'pass');
      // The same loop as catchUp, written out because this outbox is the test's own and catchUp
      // drives the app's.
      for (let round = 0; outbox.pendingCount(uid) > 0; round += 1) {
        if (round > 200) throw new Error(`${outbox.pendingCount(uid)} writes still waiting`);
        outbox.resume();
        await allWritesSettled();
        await pause(20);
      }
      // Late answers of timed-out commits are in too.
      await proxy.idle();
      const stored = await storedBy(uid, 'habit-submissions', 'ref');
      expectOnePerIdentity(stored);
      expect(Object.fromEntries([...stored].map(([ref, [data]]) => [ref, data.value]))).toEqual(
        Object.fromEntries([...last].map(([index, value]) => [`r-${index}`, value])),
      );
      // Shared commits carried the bursts.
      const sizes = proxy.commitSizes.slice(sizesBefore);
      // The proxy's list of sizes runs on across tests, so only the part added since sizesBefore
      // counts. A largest commit above 50 shows that the writes of a burst travelled together and
      // not one by one.
      expect(Math.max(...sizes)).toBeGreaterThan(50);
      // Dropped connections and 503 answers are passing failures: they lead to retries and must
      // not be booked as refusals.
      expect(outbox.refusedCount(uid)).toBe(0);
      outbox.dispose();
    },
  );

  test("the service applies a commit whole: one refused write leaves the commit's others unwritten", async () => {
    const { uid } = await session.signInAsNewUser(root, 'whole');
    const path = `users/${uid}/habit-submissions`;
    const set = (at: string, index: number) =>
      ({ kind: 'set', path: `${at}/day-${index}`, data: { ref: `r-${index}` } }) as const;
    // Calls the cloud module directly, without an outbox that would split the commit. The refused
    // write stands third, so the empty collection below also shows that the two before it were not
    // applied. Splitting relies on this: after a refusal, the halves can be sent again from the
    // start.
    await expect(
      cloud.commitTogether([
        set(path, 1),
        set(path, 2),
        set('users/someone-else/habit-submissions', 3),
        set(path, 4),
      ]),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await cloud.readCollection(path)).toEqual([]);
  });

  test("a commit refused for one record's write is split: only that write is refused, the others are written", async () => {
    const { uid } = await session.signInAsNewUser(root, 'split');
    const path = `users/${uid}/habit-submissions`;
    const refusedFor: number[] = [];
    const outbox = newOutbox({ onRefused: (_, count) => refusedFor.push(count) });
    const sizesBefore = proxy.commitSizes.length;
    const writes = Array.from({ length: 40 }, (_, index) => day(path, index, 1));
    // Another user's record: the service's rules refuse it, and with it its whole commit.
    writes.splice(17, 0, day('users/someone-else/habit-submissions', 99, 1));
    const outcomes = await Promise.all(writes.map((write) => outbox.submit(uid, write)));
    expect(outcomes.filter((outcome) => outcome === 'refused')).toHaveLength(1);
    expect(outcomes[17]).toBe('refused');
    expect(outcomes.filter((outcome) => outcome === 'sent')).toHaveLength(40);
    expect([outbox.pendingCount(uid), outbox.refusedCount(uid)]).toEqual([0, 1]);
    expect(refusedFor).toEqual([1]);
    const stored = await storedBy(uid, 'habit-submissions', 'ref');
    expect(stored.size).toBe(40);
    // The whole commit first, then halves down to the refused write alone.
    const sizes = proxy.commitSizes.slice(sizesBefore);
    expect(sizes[0]).toBe(41);
    // Halves are rounded up at the front, so index 17 is narrowed down through commits of 41, 21,
    // 10, 5, 3, 2 and 1. With the accepted other halves of 11, 5, 1, 1, 2 and 20 that makes 13
    // commits if each single write takes one, far fewer than 41 sent singly.
    expect(sizes.length).toBeLessThan(20);
    outbox.dispose();
  });

  test("kept writes of one user are not sent in the next user's commits", async () => {
    const owner = await session.signInAsNewUser(root, 'commit-owner');
    const path = `users/${owner.uid}/habit-submissions`;
    const outbox = newOutbox();
    // Reads still pass and only commits are dropped, so the 30 writes end up kept under their
    // owner.
    proxy.setFaults((url) => (url.includes(':commit') ? 'drop' : 'pass'));
    const outcomes = await Promise.all(
      Array.from({ length: 30 }, (_, index) => outbox.submit(owner.uid, day(path, index, 1))),
    );
    expect(new Set(outcomes)).toEqual(new Set(['kept']));
    proxy.setFaults(() => 'pass');
    await session.signOutAndWait(root);

    const other = await session.signInAsNewUser(root, 'commit-other');
    const otherPath = `users/${other.uid}/habit-submissions`;
    const sizesBefore = proxy.commitSizes.length;
    // Resumed while the other user is signed in, the moment at which the owner's waiting writes
    // could slip into a commit.
    outbox.resume();
    expect(
      await Promise.all([0, 1, 2].map((i) => outbox.submit(other.uid, day(otherPath, i, 2)))),
    ).toEqual(['sent', 'sent', 'sent']);
    await allWritesSettled();
    expect([outbox.pendingCount(owner.uid), outbox.pendingCount(other.uid)]).toEqual([30, 0]);
    // Adds up the writes carried since the second sign-in, so the result does not depend on how
    // they were grouped: one commit of three and commits of one and two both give 3. One of the
    // owner's 30 travelling along would raise it.
    expect(proxy.commitSizes.slice(sizesBefore).reduce((sum, size) => sum + size, 0)).toBe(3);
    await session.signOutAndWait(root);

    await root.userStore.login(owner.email, owner.password);
    await session.waitFor(() => root.userStore.user?.uid === owner.uid, 'the owner again');
    outbox.resume();
    await allWritesSettled();
    expect(outbox.pendingCount(owner.uid)).toBe(0);
    expect((await cloud.readCollection(path)).length).toBe(30);
    outbox.dispose();
  });
});
