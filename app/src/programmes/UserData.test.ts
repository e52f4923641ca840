// The user's programme records against the local cloud: loading, catalogue sync, duplicate
// removal, malformed documents, the progress and next-lesson rules, overlapping writes.
import { runInAction } from 'mobx';

import { rootStore } from '../shell/RootStore';
import { setNow } from '../lib/clock';
import * as cloud from '../backend/cloud';
import { allWritesSettled } from '../backend/writeQueue';
import { signInAsNewUser, signOutAndWait, waitFor } from '../../../test/storeSession';
import { seededRandom } from '../../../test/seededRandom';
import { UserLesson } from './UserLesson';
import { UserModule } from './UserModule';

/**
 * Drives the app's real root store and compares the records it holds in memory with the documents
 * the cloud ends up with. Helpers sign a user in, write raw documents past the store, and wait for
 * loads and queued writes to finish before anything is read back. The loading and overlap tests
 * each start with a fresh user, while the progress group shares one user whose records carry over
 * from test to test, so its order matters. The last group puts seeded delays in front of the cloud
 * calls to shuffle their order.
 */
const store = rootStore.courseStore;
/**
 * A function rather than a constant, because signing in or reloading can replace the user data.
 */
const user = () => store.user!;
/**
 * Taken before any spy is installed, so the helpers and the delayed wrappers still reach the
 * unmocked functions.
 */
const real = {
  addDocument: cloud.addDocument,
  readCollection: cloud.readCollection,
  queryEqual: cloud.queryEqual,
  updateDocumentById: cloud.updateDocumentById,
};

type Collection = 'courses' | 'modules' | 'lessons';

async function freshUser() {
  if (rootStore.userStore.user) await signOutAndWait(rootStore);
  const { uid } = await signInAsNewUser(rootStore, 'records');
  await ready();
  return uid;
}

/**
 * The tutorial tracker is built last in the load, after the collections are read and synced with
 * the catalogue, so its presence shows that the records are in.
 */
async function ready() {
  await waitFor(
    () => store.user?.checklists.theBrightleWay !== undefined && store.lessons.length > 0,
    'course data and catalogue',
  );
}

/** Loads the user's records again, as at the next sign-in, with the catalogue in place. */
async function reload() {
  // Settled before the read so that it sees finished documents, and again afterwards because the
  // load itself creates missing records and deletes duplicates in the background.
  await allWritesSettled();
  store.getUserData();
  await ready();
  await allWritesSettled();
}

/**
 * Returns what the cloud holds rather than the store's lists, which change before their writes are
 * answered.
 */
async function stored(uid: string, collection: Collection) {
  await allWritesSettled();
  return real.readCollection(`users/${uid}/${collection}`);
}

/**
 * Bypasses the store's find-or-create, which makes duplicates and malformed fields possible.
 */
async function write(uid: string, collection: Collection, ...documents: Record<string, unknown>[]) {
  for (const document of documents) await real.addDocument(`users/${uid}/${collection}`, document);
}

/**
 * The start only waits for the course document; lesson and module records are written in the
 * background, hence the wait for the lists and then for the writes.
 */
async function startCqf() {
  await store.startCourse('cqf');
  const content = store.findCourse('cqf')!;
  await waitFor(
    () =>
      user().modules.length >= content.modules.length &&
      user().lessons.length >= content.lessons.length,
    'the cqf records',
  );
  await allWritesSettled();
}

/**
 * Sorted, so comparisons ignore the order in which records were read or created.
 */
const pagenames = (records: { pagename: string }[]) =>
  records.map((record) => record.pagename).sort();
const lesson = (pagename: string) => user().lessons.find((record) => record.pagename === pagename)!;
const moduleRecord = (pagename: string) =>
  user().modules.find((record) => record.pagename === pagename)!;
const course = (name: string) => user().courses.find((record) => record.name === name)!;

// Writes still under way are drained here, so none of them runs on into the next test.
afterEach(async () => {
  jest.restoreAllMocks();
  setNow(undefined);
  await allWritesSettled();
});

describe('loading', () => {
  // One module and one lesson are stored, in three and two copies, so the load has to drop three
  // documents and create the rest of the content.
  test('a started programme gets the records its content has gained; duplicates are removed, first kept', async () => {
    const uid = await freshUser();
    // With two course records the sync walks the same content twice; the second pass finds the
    // records the first has already put in the lists.
    await write(uid, 'courses', { name: 'cqf' }, { name: 'cqf' });
    await write(
      uid,
      'modules',
      { course_name: 'cqf', name: 'sleep-better', pagename: 'cqf-sleep-better', progress: 0.25 },
      { course_name: 'cqf', name: 'sleep-better', pagename: 'cqf-sleep-better', progress: 0.5 },
      { course_name: 'cqf', name: 'sleep-better', pagename: 'cqf-sleep-better', progress: 0.75 },
    );
    const lessonDocument = {
      course_name: 'cqf',
      module_name: 'sleep-better',
      name: 'sleep-rhythm',
      pagename: 'cqf-sleep-better-sleep-rhythm',
    };
    await write(uid, 'lessons', lessonDocument, { ...lessonDocument, complete: true });
    // All the stored modules are copies of one another, so the first one read back is the one to
    // be kept. Its id is looked up rather than taken from the order of writing.
    const firstModule = (await stored(uid, 'modules'))[0].id;
    const firstLesson = (await stored(uid, 'lessons'))[0].id;

    await reload();
    const content = store.findCourse('cqf')!;
    expect(pagenames(user().modules)).toEqual(pagenames(content.modules));
    expect(pagenames(user().lessons)).toEqual(pagenames(content.lessons));
    expect(moduleRecord('cqf-sleep-better').id).toBe(firstModule);
    expect(lesson('cqf-sleep-better-sleep-rhythm').id).toBe(firstLesson);
    // Duplicate course records are not removed.
    expect(user().courses.map((record) => record.name)).toEqual(['cqf', 'cqf']);

    expect(
      pagenames((await stored(uid, 'modules')).map(({ data }) => data as { pagename: string })),
    ).toEqual(pagenames(content.modules));
    // Checks that the surviving document is the kept record's own and not one of its copies.
    expect((await stored(uid, 'lessons')).filter(({ id }) => id === firstLesson)).toHaveLength(1);
    expect((await stored(uid, 'lessons')).length).toBe(content.lessons.length);
    expect(await stored(uid, 'courses')).toHaveLength(2);
  });

  test('malformed documents load with the defaults and crash nothing', async () => {
    const uid = await freshUser();
    await write(uid, 'courses', {
      name: 'cqf',
      date_enrolled: 'yesterday',
      next_lesson_pagename: 5,
      modules_completed: 'all of them',
      last_action_date: '2026-01-01',
      date_completed: true,
    });
    await write(uid, 'courses', {});
    // Only the page name is usable. That is enough for the catalogue sync to count the module as
    // present, so no well-formed record is created beside it.
    await write(uid, 'modules', {
      course_name: 42,
      name: ['sleep-better'],
      pagename: 'cqf-sleep-better',
      progress: 'half',
      date_completed: 'soon',
      next_lesson_pagename: false,
    });
    await write(
      uid,
      'lessons',
      { pagename: 'cqf-sleep-better-sleep-rhythm', complete: 'yes', date_completed: null, name: 0 },
      {
        pagename: 'retired-module-retired-lesson',
        complete: true,
        date_completed: 1_700_000_000_000,
      },
    );
    // Fixed before the reload, because an unusable enrolment date takes the time at which the
    // record is built.
    setNow(1_767_000_000_000);
    await reload();

    const malformed = course('cqf');
    const empty = course('');
    expect([
      malformed.name,
      malformed.date_enrolled,
      malformed.next_lesson_pagename,
      malformed.modules_completed,
    ]).toEqual(['cqf', 1_767_000_000_000, null, null]);
    expect([malformed.last_action_date, malformed.date_completed, empty.name]).toEqual([
      null,
      null,
      '',
    ]);
    const module = moduleRecord('cqf-sleep-better');
    expect([
      module.course_name,
      module.name,
      module.progress,
      module.date_completed,
      module.next_lesson_pagename,
    ]).toEqual(['', '', 0, null, null]);
    const record = lesson('cqf-sleep-better-sleep-rhythm');
    // A lesson's missing completion date is false, where a module's or a course's is null.
    expect([record.name, record.complete, record.date_completed]).toEqual(['', false, false]);
    // A record whose page name the catalogue does not know is kept with its data and gets a
    // placeholder title.
    expect(lesson('retired-module-retired-lesson').title).toBe("Lesson doesn't exist!");
    expect(lesson('retired-module-retired-lesson').date_completed).toBe(1_700_000_000_000);
  });
});

describe('progress and next lesson', () => {
  let uid: string;

  // Signs in once for the whole group. Tests that complete lessons either undo it or leave it for
  // the ones that follow.
  beforeAll(async () => {
    uid = await freshUser();
    await startCqf();
  });

  test('completing a lesson moves the module and the programme on; un-completing stores false', async () => {
    setNow(1_767_100_000_000);
    const rhythm = lesson('cqf-sleep-better-sleep-rhythm');
    rhythm.toggleComplete();
    expect([rhythm.complete, rhythm.date_completed]).toEqual([true, 1_767_100_000_000]);
    const sleep = moduleRecord('cqf-sleep-better');
    // One of four lessons gives 1 / 4 = 0.25, and the next lesson is the first one still open.
    expect([sleep.progress, sleep.date_completed, sleep.next_lesson_pagename]).toEqual([
      0.25,
      null,
      'cqf-sleep-better-caffeine-curfew',
    ]);
    expect(
      sleep.lessonsTotal === 4 && sleep.lessonsComplete === 1 && sleep.lessonsRemaining === 3,
    ).toBe(true);
    // No other module has been begun, so sleep-better at 0.25 is the furthest open one and
    // supplies the programme's next lesson.
    const cqf = course('cqf');
    expect([
      cqf.next_lesson_pagename,
      cqf.modules_completed,
      cqf.date_completed,
      cqf.last_action_date,
    ]).toEqual(['cqf-sleep-better-caffeine-curfew', [], null, 1_767_100_000_000]);

    rhythm.toggleComplete();
    // Un-completing sets the date to false, not null, and the stored document has to carry that
    // same value.
    expect([rhythm.complete, rhythm.date_completed]).toEqual([false, false]);
    const document = (await stored(uid, 'lessons')).find(
      ({ data }) => data.pagename === rhythm.pagename,
    )!;
    expect([document.data.complete, document.data.date_completed]).toEqual([false, false]);
  });

  test('playing a lesson to its end completes it; playing a finished one again keeps it complete', async () => {
    const caffeine = lesson('cqf-sleep-better-caffeine-curfew');
    setNow(1_767_200_000_000);
    caffeine.markComplete();
    setNow(1_767_300_000_000);
    // The second call comes at a later time, yet the date of the first completion has to stay.
    caffeine.markComplete();
    expect([caffeine.complete, caffeine.date_completed]).toEqual([true, 1_767_200_000_000]);
    const document = (await stored(uid, 'lessons')).find(
      ({ data }) => data.pagename === caffeine.pagename,
    )!;
    expect([document.data.complete, document.data.date_completed]).toEqual([
      true,
      1_767_200_000_000,
    ]);
    // Reopened because the next test toggles this lesson and expects that to complete it.
    caffeine.toggleComplete();
  });

  test('finishing a module moves the programme to the open module furthest on, a tie to the first listed', async () => {
    // Two lessons each bring sleep-better and manage-mental-state to 0.5, while over-eating is
    // left one lesson short of complete.
    for (const pagename of [
      'cqf-manage-mental-state-name-the-feeling',
      'cqf-manage-mental-state-box-breathing',
      'cqf-sleep-better-sleep-rhythm',
      'cqf-sleep-better-caffeine-curfew',
      'cqf-low-motivation-productivity-find-your-why',
      'cqf-over-eating-hungry-or-bored',
      'cqf-over-eating-mindful-meals',
    ]) {
      lesson(pagename).toggleComplete();
    }
    // Set just before the finishing lesson, so the module's completion date can only come from
    // that last toggle.
    setNow(1_767_200_000_000);
    lesson('cqf-over-eating-kitchen-setup').toggleComplete();

    const overEating = moduleRecord('cqf-over-eating');
    expect([
      overEating.progress,
      overEating.complete,
      overEating.date_completed,
      overEating.next_lesson_pagename,
    ]).toEqual([1, true, 1_767_200_000_000, null]);
    const tied = user().modules.filter((module) => module.progress === 0.5);
    expect(tied.map((module) => module.name).sort()).toEqual([
      'manage-mental-state',
      'sleep-better',
    ]);
    // The tie goes to whichever module comes first in the user's list, so the expectation follows
    // that order; each page name is the first open lesson of its module.
    const expected =
      tied[0].name === 'sleep-better'
        ? 'cqf-sleep-better-wind-down-routine'
        : 'cqf-manage-mental-state-tame-racing-thoughts';
    const cqf = course('cqf');
    expect([cqf.next_lesson_pagename, cqf.modules_completed, cqf.date_completed]).toEqual([
      expected,
      ['over-eating'],
      null,
    ]);
    expect(cqf.complete).toBe(false);

    // The refreshes save what they compute, so the documents must agree with the records in
    // memory.
    const courseDocument = (await stored(uid, 'courses'))[0].data;
    expect([courseDocument.next_lesson_pagename, courseDocument.modules_completed]).toEqual([
      expected,
      ['over-eating'],
    ]);
    const moduleDocument = (await stored(uid, 'modules')).find(
      ({ data }) => data.pagename === 'cqf-over-eating',
    )!.data;
    expect([
      moduleDocument.progress,
      moduleDocument.date_completed,
      moduleDocument.next_lesson_pagename,
    ]).toEqual([1, 1_767_200_000_000, null]);

    // Every refresh that finds the module complete stamps the time again.
    setNow(1_767_300_000_000);
    overEating.refreshProgress();
    expect(overEating.date_completed).toBe(1_767_300_000_000);
  });

  test("a lesson refreshes its own programme's module, not a same-named one of another", () => {
    const sleep = moduleRecord('cqf-sleep-better');
    const stranger = new UserModule(user(), {
      course_name: 'elsewhere',
      name: 'sleep-better',
      pagename: 'elsewhere-sleep-better',
      progress: 0.3,
    });
    // Put at the front, where a lookup by module name alone would find it before the real one. It
    // exists only in memory.
    runInAction(() => user().modules.unshift(stranger));
    const record = lesson('cqf-sleep-better-wind-down-routine');
    const before = sleep.progress;
    // Sleep-better goes from two of four lessons to three, 0.5 to 0.75, and the second toggle
    // takes it back.
    record.toggleComplete();
    expect(stranger.progress).toBe(0.3);
    expect(sleep.progress).not.toBe(before);
    record.toggleComplete();
    expect(sleep.progress).toBe(before);
    // Removed again because the next test looks a module up by this same name.
    runInAction(() => user().modules.splice(user().modules.indexOf(stranger), 1));
  });

  test('a stored lesson without a programme name still finds its module by name', () => {
    // Stands outside the user's lists and has no `course_name`, so only the module name can lead
    // to the module.
    const legacy = new UserLesson(user(), {
      module_name: 'sleep-better',
      name: 'wind-down-routine',
      pagename: 'cqf-sleep-better-wind-down-routine',
    });
    expect(legacy.module).toBe(moduleRecord('cqf-sleep-better'));
  });

  test('a module without lessons: marked complete, handed back it has no number, reads back as 0', async () => {
    const assessment = moduleRecord('cqf-cqf-assessment');
    expect(assessment.lessons).toBeUndefined();
    assessment.toggleComplete();
    expect([assessment.progress, assessment.complete]).toEqual([1, true]);
    assessment.toggleComplete();
    // With no lessons to count, the recomputed progress is NaN. As NaN is not equal to 1, the
    // module does not count as complete.
    expect(assessment.progress).toBeNaN();
    expect(assessment.complete).toBe(false);
    // Never chosen for the programme's next lesson.
    course('cqf').refreshNextLesson();
    expect(course('cqf').next_lesson_pagename).not.toMatch(/^cqf-cqf-assessment/);

    // The reload shows that the missing number does not survive storage: the record comes back
    // with the default of 0.
    await reload();
    expect(moduleRecord('cqf-cqf-assessment').progress).toBe(0);
  });

  test('a programme without module records is not complete; the last engaged is never the tutorial', async () => {
    // The tutorial gets a far later action date than any real one, so cqf can only come out as
    // last engaged if the tutorial is excluded.
    await write(
      uid,
      'courses',
      { name: 'back-pain' },
      { name: 'the-brightle-way', last_action_date: 9_999_999_999_999 },
    );
    await reload();
    expect(store.coursesCompleted).not.toContain('back-pain');
    // `every` is true for an empty list, so a programme without modules needs its own check to
    // count as not complete.
    expect(user().courses.find((record) => record.name === 'back-pain')?.complete).toBe(false);
    expect(user().lastCourseEngaged?.name).toBe('cqf');
  });
});

describe('overlapping writes with a slow cloud', () => {
  // The fixed seed repeats the same delays on each run, and the second round continues the
  // sequence, so it meets a different order from the first.
  const random = seededRandom(20261226).next;
  // Waits from 0 to 24 turns before making the call, so the requests themselves reach the cloud
  // out of order. A random value of 0.5, for example, gives 12 turns.
  const delayed =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    async (...args: A) => {
      // A seeded number of event-loop turns: the answers overtake each other, no clock.
      for (let turns = Math.floor(random() * 25); turns > 0; turns -= 1)
        await new Promise((resolve) => setImmediate(resolve));
      return call(...args);
    };

  test.each([1, 2])('round %i: one document per identity, holding the last value', async () => {
    const uid = await freshUser();
    // The wrappers call the saved originals; going through `cloud` here would call the spy again
    // without end.
    jest.spyOn(cloud, 'queryEqual').mockImplementation(delayed(real.queryEqual) as never);
    jest.spyOn(cloud, 'addDocument').mockImplementation(delayed(real.addDocument) as never);
    jest
      .spyOn(cloud, 'updateDocumentById')
      .mockImplementation(delayed(real.updateDocumentById) as never);

    const pagename = 'cqf-sleep-better-bedroom-reset';
    // The calls overlap on purpose. A record joins the local list before its write is answered,
    // which is how a second start finds it and makes no other.
    await Promise.all([
      store.startCourse('cqf'),
      store.startCourse('cqf'),
      store.findLessonData('cqf', pagename),
    ]);
    const content = store.findCourse('cqf')!;
    // Exact counts, unlike the minimum in `startCqf`, so a surplus record does not pass as loaded.
    await waitFor(
      () =>
        user().lessons.length === content.lessons.length &&
        user().modules.length === content.modules.length,
      'records',
    );
    const record = lesson(pagename);
    // Five toggles from an open lesson end on complete. Nothing is awaited between them, so their
    // saves are pending together and the last one has to win.
    for (let tap = 0; tap < 5; tap += 1) record.toggleComplete();

    const lessons = await stored(uid, 'lessons');
    expect(pagenames(lessons.map(({ data }) => data as { pagename: string }))).toEqual(
      pagenames(content.lessons),
    );
    expect(lessons.find(({ data }) => data.pagename === pagename)!.data).toMatchObject({
      complete: true,
      date_completed: record.date_completed,
    });
    const modules = await stored(uid, 'modules');
    expect(pagenames(modules.map(({ data }) => data as { pagename: string }))).toEqual(
      pagenames(content.modules),
    );
    // One of the module's four lessons is complete in the end, so the last progress saved must be
    // 0.25.
    expect(modules.find(({ data }) => data.pagename === 'cqf-sleep-better')!.data.progress).toBe(
      0.25,
    );
    // Two starts of the programme must leave a single course document.
    expect(await stored(uid, 'courses')).toHaveLength(1);
  });
});
