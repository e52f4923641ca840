// An import against the local cloud through the real SDK: the stored days are the fixture's
// ticked days, the scores and streaks equal those of the same days ticked by hand, a merge only
// adds days, a second import of the same file writes nothing, and the app's own export restores
// into a fresh account with the same scores.
import dayjs from 'dayjs';

import { signInAsNewUser, signOutAndWait, waitFor } from '../../../../test/storeSession';
import { describeInTimeZones } from '../../../../test/timeZones';
import {
  type FixtureHabit,
  type Spelling,
  isTickedMark,
  isoDaysBefore,
  loopExportZip,
  seededRandom,
} from '../../../../test/loopExportFixture';
import { rootStore } from '../../shell/RootStore';
import { dataExportJson } from '../../account/dataExport';
import { readUserDocumentTree } from '../../account/userDocumentTree';
import * as cloud from '../../backend/cloud';
import { allWritesSettled } from '../../backend/writeQueue';
import { now, setNow } from '../../lib/clock';
import { dayNumber, startOfDay } from '../dayIndex';
import type { HabitTask } from '../HabitTask';
import { HabitImportRun } from './HabitImportRun';
import { type MergeChoice, planImport, previewHabits } from './importPlan';
import type { ParsedImport } from './importTypes';
import { localDayFromIso } from './localDay';
import { readImportFile } from './readImportFile';

const store = rootStore.habitStore;
/**
 * Long enough to cross the clock changes: back from 30 March 2026, day 0 to day 44 reach 14
 * February.
 */
const DAYS = 45;

// A deadline, not a budget: each case signs up, imports and reads back some hundred day records,
// then loads them again. A few seconds on a quiet machine; over the 60 s default once, with
// three whole suites and a CPU-bound process per core beside it.
jest.setTimeout(180_000);

/**
 * Habits drawn from a seeded generator, so the same seed under the same fixed clock gives the same
 * marks. The draws run in order, first habit then second, so adding or moving a call to random()
 * changes every mark after it. Days are listed newest first, which the cases below rely on. It
 * reads now(), so call it inside a case, once beforeAll has set the clock.
 */
function fixtureHabits(seed: number): FixtureHabit[] {
  // Printed so that the data of a failing case can be made again from its seed.
  console.log(`import fixture seed: ${seed}`);
  const random = seededRandom(seed);
  const today = new Date(now());
  // A draw below 0.6 is 'done' outright; any other draws again among these five, so long ticked
  // runs form and each kind of mark still turns up. Walk gets amounts from 0 to 6 in thousandths
  // instead, on both sides of its target of 3: a draw of 0.25 gives 1.5, one of 0.75 gives 4.5.
  const marks = ['done', 'auto', 'no', 'unknown', 'skip'] as const;
  return [
    {
      name: 'Stretch, "slowly"',
      question: 'Did you stretch?',
      days: Array.from({ length: DAYS }, (_, back) => [
        isoDaysBefore(today, back),
        random() < 0.6 ? 'done' : marks[Math.floor(random() * marks.length)],
      ]),
    },
    {
      name: 'Walk',
      target: 3,
      days: Array.from({ length: DAYS - 10 }, (_, back) => [
        isoDaysBefore(today, back),
        { amount: Math.round(random() * 6000) / 1000 },
      ]),
    },
  ];
}

/**
 * The days expected in the cloud, as local midnights. The fixture runs newest first, so they are
 * sorted oldest first to compare with storedTicks.
 */
const ticked = (habit: FixtureHabit) =>
  habit.days
    .filter(([, mark]) => isTickedMark(mark, habit.target))
    .map(([date]) => localDayFromIso(date) ?? 0)
    .sort((a, b) => a - b);

/**
 * A refused file throws with the reader's own message, so a case fails on the reason and not on a
 * missing habit later.
 */
function read(name: string, bytes: Uint8Array): ParsedImport {
  const result = readImportFile({ name, bytes, today: startOfDay(now()) });
  if (!result.ok) throw new Error(result.message);
  return result.parsed;
}

/**
 * Read afresh at each call: a second import must see the habits the first one made.
 */
const existing = () => store.tasks.map(({ ref, name, priority }) => ({ ref, name, priority }));

/**
 * The same path as the screen's confirm: preview, plan, run. The callback tells the plan which
 * days are already complete. A run can end with writes only kept on the device, so the outbox is
 * waited for before a case reads the cloud.
 */
async function importFile(parsed: ParsedImport, choices: Record<string, MergeChoice> = {}) {
  const plan = planImport(previewHabits(parsed, existing()), existing(), choices, (ref, day) =>
    Boolean(store.submissionIndex.firstOn(ref, dayNumber(day))?.complete),
  );
  const outcome = await new HabitImportRun(store, plan).run();
  await allWritesSettled();
  return { plan, outcome };
}

/**
 * Reads the cloud and not the store, so it shows what was really written. Needs a signed-in user,
 * whose uid is part of the path.
 */
const stored = async (collection: string) =>
  (await cloud.readCollection(`users/${rootStore.userStore.user?.uid}/${collection}`)).map(
    ({ data }) => data,
  );

/**
 * Duplicates are left in: a day saved in two records would appear twice here and fail the
 * comparison.
 */
async function storedTicks(ref: number): Promise<number[]> {
  return (await stored('habit-submissions'))
    .filter((data) => data.task_ref === ref && data.complete === true)
    .map((data) => data.date as number)
    .sort((a, b) => a - b);
}

const scores = (task: HabitTask) => ({
  stats: task.latestStats,
  streaks: task.streaks,
});

async function signIn(tag: string) {
  await signInAsNewUser(rootStore, tag);
  await waitFor(() => store.loaded, 'the habits loaded');
}

describeInTimeZones('importing habit history', () => {
  // Late March: the days hold the clock change of both test zones.
  beforeAll(() => setNow(dayjs('2026-03-30T10:00:00').valueOf()));
  afterAll(() => setNow(undefined));
  // Writes settle before the sign-out, while their user is still there. A case that failed before
  // signing in has no user to sign out.
  afterEach(async () => {
    await allWritesSettled();
    if (rootStore.userStore.user) await signOutAndWait(rootStore);
  });

  test.each<[Spelling, number]>([
    ['codes', 2501],
    ['names', 2502],
  ])(
    'a ZIP (%s): the stored days, and scores equal to the same days ticked by hand',
    async (spelling, seed) => {
      const habits = fixtureHabits(seed);
      const parsed = read('Loop Habits CSV 2026-03-30.zip', loopExportZip(habits, { spelling }));
      await signIn('import');
      const { outcome } = await importFile(parsed);
      // daysWritten and daysKept are left open, since a day may be sent at once or kept first;
      // only refusals would be wrong.
      expect(outcome).toEqual(
        expect.objectContaining({ habitsMade: 2, habitsRefused: 0, daysRefused: 0 }),
      );
      // A copy of the list, because the store is reset and changes user below while these refs and
      // names are still needed.
      const imported = store.tasks.slice();
      expect(imported.map((task) => [task.name, task.data.notes ?? ''])).toEqual([
        ['Stretch, "slowly"', 'Did you stretch?'],
        ['Walk', ''],
      ]);
      for (const [index, task] of imported.entries()) {
        // A habit begins on the oldest day the file lists, whatever its mark: the last entry, 14
        // February for the first habit and 24 February for Walk.
        expect(task.ref).toBe(
          localDayFromIso(habits[index].days[habits[index].days.length - 1][0]),
        );
        expect(await storedTicks(task.ref)).toEqual(ticked(habits[index]));
      }
      const importedScores = imported.map(scores);
      // After a fresh load the same.
      store.reset();
      // The second load builds the scores from the stored records alone, so anything that existed
      // only in memory would show as a difference.
      await store.initialise();
      expect(store.tasks.map(scores)).toEqual(importedScores);
      await signOutAndWait(rootStore);

      // The same habits made by hand, their days ticked on the checklists.
      await signIn('by-hand');
      // The same refs give the same first days, and adding one after another keeps the order,
      // which the comparison by position needs.
      for (const task of imported) await store.addTask({ ref: task.ref, name: task.name });
      for (const [index, habit] of habits.entries()) {
        const ref = imported[index].ref;
        for (const day of ticked(habit)) {
          const item = store.getOrMakeChecklist(day).items.find((entry) => entry.task.ref === ref);
          // Toggling ticks only because the account is new and each day comes once; a day already
          // ticked would be unticked.
          await item?.toggleValue();
        }
      }
      expect(store.tasks.map(scores)).toEqual(importedScores);
    },
  );

  test('a merge adds days and never unticks one; the same file again writes nothing; "new" makes a second habit', async () => {
    const habits = fixtureHabits(2503);
    const parsed = read('export.zip', loopExportZip(habits, { spelling: 'codes' }));
    await signIn('merge');
    // Differs from the file's "Walk" in case and in a trailing space, and must still be taken as
    // the same habit. It starts before the file's oldest day, so each imported day falls within
    // its life.
    const walk = await store.addTask({ ref: startOfDay(now()) - 50 * 86_400_000, name: 'walk ' });
    if (!walk) throw new Error('no habit');
    // A day the file leaves unticked, ticked by hand.
    const unticked = habits[1].days.find(([, mark]) => !isTickedMark(mark, habits[1].target));
    const handDay = localDayFromIso(unticked?.[0] ?? '') ?? 0;
    await store
      .getOrMakeChecklist(handDay)
      .items.find((item) => item.task === walk)
      ?.toggleValue();

    const first = await importFile(parsed);
    // The merged habit keeps its own name and place; only the other one is new.
    expect(store.tasks.map((task) => task.name)).toEqual(['walk ', 'Stretch, "slowly"']);
    expect(await storedTicks(walk.ref)).toEqual(
      [...ticked(habits[1]), handDay].sort((a, b) => a - b),
    );
    // The hand-ticked day does not lower the count, as the file has no tick there.
    expect(first.plan.dayCount).toBe(ticked(habits[0]).length + ticked(habits[1]).length);

    // Both habits now exist with all the file's ticks, so the plan has no habit to make and no day
    // to write.
    const again = await importFile(parsed);
    expect([again.plan.tasks.length, again.plan.dayCount]).toEqual([0, 0]);

    // The key is that of the file's second habit, Walk. The exact name below leaves out "walk ",
    // and the new habit must hold the file's days without the one ticked by hand.
    await importFile(parsed, { 'habit-1': 'new' });
    const second = store.tasks.filter((task) => task.name === 'Walk');
    expect(second).toHaveLength(1);
    expect(await storedTicks(second[0].ref)).toEqual(ticked(habits[1]));
  });

  test("the app's own export restores into a fresh account with the same checklist, scores and streaks", async () => {
    const habits = fixtureHabits(2504);
    await signIn('export');
    await importFile(read('export.zip', loopExportZip(habits, { spelling: 'names' })));
    // Flips today's first item, whichever way the import left it, so the export also carries a
    // change made in the app.
    await store.todayChecklist.items[0].toggleValue();
    const user = rootStore.userStore.user;
    if (!user) throw new Error('not signed in');
    const json = dataExportJson(user, await readUserDocumentTree(user.uid), now());
    // Taken before the sign-out, while the first account's habits are still in the store.
    const before = store.tasks.map((task) => ({ ...task.toDocument(), ...scores(task) }));
    const checklist = () =>
      store.todayChecklist.items.map((item) => [item.task.name, item.submission.complete]);
    const todayBefore = checklist();
    await signOutAndWait(rootStore);

    await signIn('restore');
    const parsed = read('brightle-data-2026-03-30.json', new TextEncoder().encode(json));
    // Set against an empty list no habit may report a clash, so the import below needs no choices.
    expect(previewHabits(parsed, []).every(({ clash }) => clash === undefined)).toBe(true);
    await importFile(parsed);
    // Loaded again, so the comparison rests on what the restore stored and not on what it left in
    // memory.
    store.reset();
    await store.initialise();
    expect(store.tasks.map((task) => ({ ...task.toDocument(), ...scores(task) }))).toEqual(before);
    expect(checklist()).toEqual(todayBefore);
  });
});
