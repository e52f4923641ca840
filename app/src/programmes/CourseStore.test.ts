// The course store with the real catalogue of the local content server and the user's records
// in the local cloud.
import { reaction } from 'mobx';

import { rootStore } from '../shell/RootStore';
import * as cloud from '../backend/cloud';
import { readCollection } from '../backend/cloud';
import * as contentServer from '../backend/contentServer';
import { allWritesSettled } from '../backend/writeQueue';
import { isStartable } from './programmeAvailability';
import { LIBRARY_ORDER } from './programmeIds';
import {
  TEST_PASSWORD,
  signInAsNewUser,
  signOutAndWait,
  waitFor,
} from '../../../test/storeSession';

/**
 * Drives the shared course store through a user's whole session: before any start, signed in, and
 * across sign-outs. The tests depend on their order, because the signed-in group uses one user
 * whose cqf start and surveys carry over to the tests after them. Results are checked both in the
 * store's lists and in the stored documents, which are read only after queued writes have settled.
 */
const store = rootStore.courseStore;
const QOL = 'sf36_0.0.1';

/**
 * Lessons come last in their chain, programmes then habits then lessons, so a filled lesson list
 * means the suggestions were already asked for. The tracker stands for the user's own records
 * being in.
 */
async function ready() {
  await waitFor(
    () => store.user?.checklists.theBrightleWay !== undefined && store.lessons.length > 0,
    'course data and catalogue',
  );
}

/**
 * Waits for the write queue first, since a record may be in the store's lists before it is stored.
 * Only the data is returned, without the document around it.
 */
async function stored(uid: string, collection: 'courses' | 'modules' | 'lessons') {
  await allWritesSettled();
  return (await readCollection(`users/${uid}/${collection}`)).map((document) => document.data);
}

function completeSurvey(value: string, date: number) {
  // Gives all 36 questions, Q1 to Q36, the same value, so every scale can be scored; a survey with
  // an unscored scale is never sent for ranking.
  const answers = Array.from({ length: 36 }, (_, index) => ({ qn_name: `Q${index + 1}`, value }));
  rootStore.formStore.submitCompleteForm(QOL, { date, answers });
}

// Spies must not outlive their test, or call counts and silenced errors would leak into the next
// one. Settling the writes keeps a late write from landing in a later test's counts.
afterEach(async () => {
  jest.restoreAllMocks();
  await allWritesSettled();
});

// Has to run before any sign-in. False means the lists are not known yet, while an empty list
// means a user without programmes.
test('before the first start nothing is enrolled: false, not an empty list', () => {
  expect(store.initialised).toBe(false);
  expect(store.coursesEnrolled).toBe(false);
  expect(store.coursesCompleted).toBe(false);
});

describe('a signed-in user', () => {
  let uid: string;

  beforeAll(async () => {
    // Each pair holds the loading flag and whether the tracker existed at that moment. The
    // reaction runs only when the flag changes, so the value before sign-in is not recorded.
    const loading: [loading: boolean, trackerBuilt: boolean][] = [];
    const stop = reaction(
      () => rootStore.interactionStore.loading,
      (value) => loading.push([value, store.user?.checklists.theBrightleWay !== undefined]),
    );
    ({ uid } = await signInAsNewUser(rootStore, 'courses'));
    await ready();
    stop();
    // The loading flag goes on with the start and off only once the user's records are in.
    expect(loading[0]).toEqual([true, false]);
    expect(loading[loading.length - 1]).toEqual([false, true]);
  });

  test('the catalogue arrives in the server order, page names written, suggestions attached', () => {
    expect(store.initialised).toBe(true);
    expect(store.courses.map((course) => course.name)).toEqual([
      'the-brightle-way',
      ...LIBRARY_ORDER,
    ]);
    const tutorial = store.findCourse('the-brightle-way')!;
    expect(tutorial.modules.map((module) => module.pagename)).toEqual([
      'the-brightle-way-first-vital-check',
      'the-brightle-way-first-health-goals',
      'the-brightle-way-first-programme',
      'the-brightle-way-first-habit',
      'the-brightle-way-learning-to-action',
      'the-brightle-way-tracking-improvement',
      'the-brightle-way-forming-good-habits',
    ]);
    const lesson = store.findLessonComplex('cqf', 'sleep-better', 'sleep-rhythm')!;
    expect(lesson.pagename).toBe('cqf-sleep-better-sleep-rhythm');
    // Suggestions are attached when lesson, module and programme name all match, so a lesson of
    // the same name in another programme adds none here.
    expect(lesson.data.habits.map((habit) => habit.name)).toEqual([
      'fixed-wake-time',
      'morning-daylight',
    ]);
    expect(lesson.module?.link_to).toBe('/programmes/cqf/sleep-better');
    // The programme argument is undefined on purpose: the page name alone finds the module.
    expect(store.findModule(undefined, 'cqf-sleep-better')?.lessons.map((l) => l.name)).toEqual([
      'sleep-rhythm',
      'caffeine-curfew',
      'wind-down-routine',
      'bedroom-reset',
    ]);
  });

  test('two starts of one programme write one course record and one record per module and lesson', async () => {
    // The sign-in's own reminder set-up (after the settings read) comes first.
    await waitFor(() => rootStore.notificationStore.token !== undefined, 'the registration');
    await rootStore.userStore.settingsRead;
    // The spy is set only after the sign-in's own scheduling has had its turn, otherwise that call
    // could be counted with the start's.
    const schedule = jest.spyOn(rootStore.notificationStore, 'schedulePushNotifications');
    // Both calls are made before either settles. The second finds the first in the map of starts
    // in flight and gets the same promise, hence the same record and a single scheduling call.
    const [first, second] = await Promise.all([store.startCourse('cqf'), store.startCourse('cqf')]);
    expect(first).toBeDefined();
    expect(second).toBe(first);
    expect(schedule).toHaveBeenCalledTimes(1);

    const content = store.findCourse('cqf')!;
    // The module and lesson records are waited for by count, as the resolved start is only relied
    // on here for the course record.
    await waitFor(
      () =>
        store.user!.modules.length === content.modules.length &&
        store.user!.lessons.length === content.lessons.length,
      'the cqf records',
    );
    expect((await stored(uid, 'courses')).map((course) => course.name)).toEqual(['cqf']);
    // Both sides are sorted because the order of the stored documents is not what is being
    // checked; a duplicate or a gap would still show.
    const modules = (await stored(uid, 'modules')).map((module) => module.pagename).sort();
    expect(modules).toEqual(content.modules.map((module) => module.pagename).sort());
    const lessons = (await stored(uid, 'lessons')).map((lesson) => lesson.pagename).sort();
    expect(lessons).toEqual(content.lessons.map((lesson) => lesson.pagename).sort());
    expect(store.coursesEnrolled).toEqual(['cqf']);

    // Starting a programme the user already has writes nothing and does not reschedule.
    expect(await store.startCourse('cqf')).toBe(first);
    // The count stays at 1 because an existing record is returned before the code that writes and
    // schedules is reached.
    expect(schedule).toHaveBeenCalledTimes(1);
    expect(await stored(uid, 'courses')).toHaveLength(1);
  });

  test('a stored course record has the stored layout', async () => {
    const [course] = await stored(uid, 'courses');
    // Fields without a value are stored as null, not omitted, so leaving one out of the written
    // record would fail here.
    expect(course).toEqual({
      name: 'cqf',
      date_enrolled: expect.any(Number),
      next_lesson_pagename: null,
      modules_completed: null,
      last_action_date: null,
      date_completed: null,
      id: null,
    });
    const lesson = (await stored(uid, 'lessons')).find(
      (l) => l.pagename === 'cqf-sleep-better-sleep-rhythm',
    );
    // An unfinished lesson holds false as its completion date, unlike the course record, which
    // holds null.
    expect(lesson).toEqual({
      course_name: 'cqf',
      module_name: 'sleep-better',
      name: 'sleep-rhythm',
      pagename: 'cqf-sleep-better-sleep-rhythm',
      complete: false,
      date_completed: false,
      id: null,
    });
  });

  test('a programme that is not in the catalogue cannot be started and writes nothing', async () => {
    // The refusal is logged as an error, which is expected here and kept out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await store.startCourse('no-such-programme')).toBeUndefined();
    expect((await stored(uid, 'courses')).map((course) => course.name)).toEqual(['cqf']);
  });

  test('findLessonData returns the record, makes a missing one once, and refuses what it cannot make', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const existing = store.user!.lessons.find(
      (lesson) => lesson.pagename === 'cqf-sleep-better-sleep-rhythm',
    );
    expect(await store.findLessonData('cqf', 'cqf-sleep-better-sleep-rhythm')).toBe(existing);

    // This lesson belongs to the tutorial, which this user has not started, so no record exists
    // yet and one has to be made.
    const pagename = 'the-brightle-way-learning-to-action-lessons-that-stick';
    // Unlike startCourse, findLessonData keeps no map of calls in flight, so ending up with one
    // record for two calls depends on how the user data makes a lesson.
    const [made, again] = await Promise.all([
      store.findLessonData('the-brightle-way', pagename),
      store.findLessonData('the-brightle-way', pagename),
    ]);
    expect(made?.pagename).toBe(pagename);
    expect(again).toBe(made);
    expect(
      (await stored(uid, 'lessons')).filter((lesson) => lesson.pagename === pagename),
    ).toHaveLength(1);

    // Counted after the lesson above was made. The empty programme name is refused even though a
    // record for that page name now exists, because the arguments are checked before the lookup.
    const before = (await stored(uid, 'lessons')).length;
    expect(await store.findLessonData('', pagename)).toBeUndefined();
    expect(await store.findLessonData('cqf', '')).toBeUndefined();
    expect(await store.findLessonData('cqf', 'cqf-sleep-better-no-such-lesson')).toBeUndefined();
    expect(await stored(uid, 'lessons')).toHaveLength(before);
  });

  test('relevance from the content server ranks every library programme for a poor survey', async () => {
    // No survey has been submitted yet, so there is nothing to rank and no request is made.
    expect(await store.getCourseRelevance()).toBeUndefined();
    completeSurvey('0', 1_700_000_000_000);
    const overview = await store.retrieveCoursesOverview();
    expect([...(overview ?? []).map((entry) => entry.name)].sort()).toEqual(
      [...LIBRARY_ORDER].sort(),
    );
    // Those that can be started first, each group by relevance.
    const startable = (overview ?? []).map((entry) => isStartable(entry.data));
    // True counts as 1 and false as 0, so sorting downwards puts startable programmes first: true,
    // false, true would become true, true, false and fail the comparison.
    expect(startable).toEqual([...startable].sort((a, b) => Number(b) - Number(a)));
    // Scores fall only within a group; a startable programme may stand above one with a higher
    // score that cannot be started yet.
    for (const group of [true, false]) {
      const scores = (overview ?? [])
        .filter((entry) => isStartable(entry.data) === group)
        .map((entry) => entry.relevanceScore ?? 0);
      expect(scores).toEqual([...scores].sort((a, b) => b - a));
    }
    const recommended = await store.retrieveRecommendedCourse();
    // The recommendation is the first startable entry of the same ordering, so it equals the head
    // of the overview whenever any ranked programme can be started.
    expect(recommended).toMatchObject({ name: overview?.[0].name });
    expect(recommended && isStartable(recommended.data)).toBe(true);
    expect(recommended && recommended.coverImageUri).toEqual(expect.stringContaining('http'));
  });

  test('a perfect survey ranks nothing: the whole library unranked, no recommendation', async () => {
    // The date is 100 seconds after the previous survey's, which makes this the latest submission
    // and the one that is ranked.
    completeSurvey('100', 1_700_000_100_000);
    const overview = await store.retrieveCoursesOverview();
    // Compared unsorted: with nothing ranked the overview falls back to the library list, which
    // keeps the library order.
    expect(overview?.map((entry) => entry.name)).toEqual(LIBRARY_ORDER);
    expect(overview?.some((entry) => entry.relevanceBucket !== undefined)).toBe(false);
    expect(await store.retrieveRecommendedCourse()).toBe(false);
  });
});

describe('sign-out and the next user', () => {
  test('reset empties the catalogue and the user data; another user sees nothing of the first', async () => {
    const first = await signInAsNewUser(rootStore, 'first');
    await ready();
    await store.startCourse('the-brightle-way');
    await allWritesSettled();
    // Sign-out clears this object in place and the next sign-in puts a new one in the store, so
    // the reference is kept to check both.
    const emptied = store.user!;

    await signOutAndWait(rootStore);
    expect(store.initialised).toBe(false);
    expect([store.courses, store.modules, store.lessons, store.habits]).toEqual([[], [], [], []]);
    expect([emptied.courses, emptied.modules, emptied.lessons]).toEqual([[], [], []]);
    expect(store.coursesEnrolled).toBe(false);

    const second = await signInAsNewUser(rootStore, 'second');
    await ready();
    expect(store.user).not.toBe(emptied);
    expect(store.user!.courses).toEqual([]);
    expect(store.user!.modules).toEqual([]);
    // Now an empty list, no longer false: the store is started again and this user has no
    // programmes.
    expect(store.coursesEnrolled).toEqual([]);
    // The catalogue holds the library programmes and the tutorial, which is not part of the
    // library order.
    expect(store.courses).toHaveLength(LIBRARY_ORDER.length + 1);
    expect(await stored(second.uid, 'courses')).toEqual([]);
    expect(second.uid).not.toBe(first.uid);
  });

  test('loads still answering after a sign-out land nowhere: not in the lists or tree of the next user', async () => {
    const early = await signInAsNewUser(rootStore, 'early');
    await ready();
    // A started programme whose module and lesson records are still to be made at the next load.
    await cloud.addDocument(`users/${early.uid}/courses`, { name: 'cqf' });
    await signOutAndWait(rootStore);

    // The early user's answers arrive late, after the next user has signed in.
    let slow = true;
    // Each late answer is held back a while; the test then waits until all have been handed over.
    const late: Promise<unknown>[] = [];
    const sleep = () => new Promise((resolve) => setTimeout(resolve, 400));
    // The promise is noted when the request is made, not when it is answered, so the test can
    // later wait for answers that are still held back.
    const heldBack = <T>(answer: Promise<T>) => {
      late.push(answer);
      return answer;
    };
    // The real functions are taken before the spies replace them; otherwise the mocks would call
    // themselves.
    const realRead = cloud.readCollection;
    const realFetch = contentServer.fetchContent;
    let readsAnswered = 0;
    jest.spyOn(cloud, 'readCollection').mockImplementation((path) =>
      heldBack(
        (async () => {
          const answer = await realRead(path);
          if (!slow) return answer;
          // Counted before the pause, so the test knows the records have been read while their
          // answers are still 400 ms away from the store.
          if (/\/(courses|modules|lessons)$/.test(path)) readsAnswered += 1;
          await sleep();
          return answer;
        })(),
      ),
    );
    jest
      .spyOn(contentServer, 'fetchContent')
      .mockImplementation((...args: Parameters<typeof realFetch>) =>
        heldBack(
          (async () => {
            const answer = await realFetch(...args);
            if (slow) await sleep();
            return answer;
          })(),
        ),
      );
    await rootStore.userStore.login(early.email, TEST_PASSWORD);
    // Three reads cover courses, modules and lessons. Signing out right after this leaves their
    // answers to arrive in a session that has ended.
    await waitFor(() => readsAnswered >= 3, "the early user's records read");
    await signOutAndWait(rootStore);
    // Answers to the next user's requests are no longer delayed, while pauses already begun run to
    // their end.
    slow = false;

    const next = await signInAsNewUser(rootStore, 'next');
    await ready();
    // Every answer handed over, and what the store does with each begun, before its writes settle.
    await Promise.all(late);
    // An immediate runs after the pending promise callbacks, so the store has reacted to the last
    // answers before the writes are awaited.
    await new Promise((resolve) => setImmediate(resolve));
    await allWritesSettled();
    expect(store.user!.courses).toEqual([]);
    const modulePages = store.modules.map((module) => module.pagename);
    // Modules are appended to the list, so a late catalogue answer that was let in would show up
    // as repeated page names.
    expect(new Set(modulePages).size).toBe(modulePages.length);
    expect(rootStore.interactionStore.loading).toBe(false);
    // The early user's cqf start still lacked its module and lesson records; making them late must
    // not write anything under the next user.
    for (const collection of ['courses', 'modules', 'lessons'] as const) {
      expect(await stored(next.uid, collection)).toEqual([]);
    }
  }, 15_000);
});
