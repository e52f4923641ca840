// The tutorial tracker with the real stores: form submissions, habit tasks and programme starts
// complete the first four modules, lessons the last three, and the two badges come once each.
import { rootStore } from '../shell/RootStore';
import { readCollection } from '../backend/cloud';
import { allWritesSettled } from '../backend/writeQueue';
import { signInAsNewUser, waitFor } from '../../../test/storeSession';
import { TUTORIAL_MODULES, type TutorialCourseTracker } from './TutorialCourseTracker';

/**
 * Follows one user through the whole tutorial, each test building on the progress the one before
 * it left, so the order matters. Real actions in the form, habit and course stores change the
 * module records, and the tracker's progress and badges are read from the result. The last test
 * replaces the user data to show that the old tracker no longer reacts.
 */
const store = rootStore.courseStore;
/**
 * The split relies on the order of the list: the first four modules are completed by actions in
 * the app, the remaining three by their lessons.
 */
const [VITAL_CHECK, HEALTH_GOALS, FIRST_PROGRAMME, FIRST_HABIT, ...LESSON_MODULES] =
  TUTORIAL_MODULES;

let uid: string;
let tracker: TutorialCourseTracker;

/**
 * Looked up anew on each call, because the last test replaces the user data and with it the
 * records.
 */
const moduleRecord = (pagename: string) =>
  store.user!.modules.find((module) => module.pagename === pagename)!;

async function storedBadges() {
  await allWritesSettled();
  return (await readCollection(`users/${uid}/badges`)).map(({ data }) => data.name);
}

/**
 * One answer is enough here: these modules ask for a complete submission of the form, not for
 * scores.
 */
function completeForm(longname: string, date: number) {
  rootStore.formStore.submitCompleteForm(longname, {
    date,
    answers: [{ qn_name: 'Q1', value: '50' }],
  });
}

beforeAll(async () => {
  ({ uid } = await signInAsNewUser(rootStore, 'tutorial'));
  await waitFor(
    () => store.user?.checklists.theBrightleWay !== undefined && store.lessons.length > 0,
    'course data',
  );
  tracker = store.user!.checklists.theBrightleWay!;
});

afterEach(() => allWritesSettled());

test('a new user: built without records, follows them as the start writes them', async () => {
  // All seven page names are present as keys from the beginning, with undefined until the records
  // are written.
  expect(Object.values(tracker.modulesData)).toEqual(Array(7).fill(undefined));
  expect([tracker.progress, tracker.complete, tracker.firstTimerComplete]).toEqual([
    0,
    false,
    false,
  ]);

  await store.startCourse('the-brightle-way');
  await waitFor(() => store.user!.modules.length === 7, 'the tutorial module records');
  // Modules 1 to 4 act as soon as their records exist: without lessons they have no number.
  await waitFor(
    () => Number.isNaN(moduleRecord(FIRST_HABIT).progress),
    'the first-habit module refreshed',
  );
  for (const pagename of TUTORIAL_MODULES)
    expect(tracker.modulesData[pagename]).toBe(moduleRecord(pagename));
});

test('the survey completes the first vital check at once; with health goals progress is 2/7', async () => {
  completeForm('sf36_0.0.1', 1_700_000_000_000);
  expect(tracker.checkModuleComplete(VITAL_CHECK)).toBe(true);
  completeForm('health-goals_0.0.1', 1_700_000_000_001);
  expect(tracker.checkModuleComplete(HEALTH_GOALS)).toBe(true);
  // Each module weighs the same, so two complete ones of seven give exactly 2/7. Having started
  // the tutorial itself does not complete the first-programme module.
  expect(tracker.progress).toBe(2 / 7);
  expect(tracker.firstTimerComplete).toBe(false);

  await allWritesSettled();
  const stored = (await readCollection(`users/${uid}/modules`)).find(
    ({ data }) => data.pagename === VITAL_CHECK,
  )!;
  // Read back from the cloud to show that the progress is written, not only held in memory.
  expect(stored.data.progress).toBe(1);
});

test('first timer: awarded once, kept when the last habit goes, not stored twice when earned again', async () => {
  await store.startCourse('cqf');
  expect(tracker.checkModuleComplete(FIRST_PROGRAMME)).toBe(true);
  const task = await rootStore.habitStore.addTask({ name: 'Drink water' });
  expect(tracker.firstTimerComplete).toBe(true);
  await waitFor(
    () => rootStore.badgeStore.badges.some((badge) => badge.name === 'first-timer'),
    'the first-timer badge',
  );

  // This was the only habit, so the module goes back to having no number. The badge is not
  // withdrawn, though the first-timer condition no longer holds.
  await rootStore.habitStore.destroyTask(task!.ref);
  expect(moduleRecord(FIRST_HABIT).progress).toBeNaN();
  expect(tracker.firstTimerComplete).toBe(false);

  await rootStore.habitStore.addTask({ name: 'Walk' });
  expect(tracker.firstTimerComplete).toBe(true);
  // The condition has been met twice by now, yet only one badge document may exist.
  expect(await storedBadges()).toEqual(['first-timer']);
});

test('completing the lessons of the last three modules completes the tutorial and its badge comes once', async () => {
  // Module names lack the programme prefix that page names carry, so it is added before comparing.
  const lessons = store.user!.lessons.filter((lesson) =>
    LESSON_MODULES.some((pagename) => pagename === `the-brightle-way-${lesson.module_name}`),
  );
  expect(lessons).toHaveLength(9);
  for (const lesson of lessons) lesson.toggleComplete();
  expect(tracker.complete).toBe(true);
  expect(tracker.progress).toBe(1);

  // Taking one lesson back and completing it again meets the tutorial's condition a second time,
  // which must not store a second badge.
  lessons[0].toggleComplete();
  expect(tracker.complete).toBe(false);
  lessons[0].toggleComplete();
  expect(tracker.complete).toBe(true);
  const badges = await storedBadges();
  expect(badges.sort()).toEqual(['first-timer', 'the-brightle-way']);
  expect(rootStore.badgeStore.badges.map((badge) => badge.name).sort()).toEqual([
    'first-timer',
    'the-brightle-way',
  ]);
});

test('a replaced user data stops its tracker: only the new records follow the habits', async () => {
  // The old record is kept at progress 1, so that any later change to it would reveal a tracker
  // still running.
  const oldFirstHabit = moduleRecord(FIRST_HABIT);
  expect(oldFirstHabit.progress).toBe(1);
  store.getUserData();
  await waitFor(() => store.user?.checklists.theBrightleWay !== undefined, 'the new tracker');
  await allWritesSettled();
  // The list is copied first because destroying a task changes the list being walked.
  for (const task of [...rootStore.habitStore.tasks])
    await rootStore.habitStore.destroyTask(task.ref);
  expect(moduleRecord(FIRST_HABIT)).not.toBe(oldFirstHabit);
  expect(moduleRecord(FIRST_HABIT).progress).toBeNaN();
  // With all habits gone the new record has no number, while the old one keeps its 1 because
  // nothing updates it any more.
  expect(oldFirstHabit.progress).toBe(1);
});
