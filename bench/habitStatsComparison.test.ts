// The indexed statistics against the straightforward scans, on many generated histories, in
// both test time zones, with the index following appends, removals and replacements, and the
// derived values followed by a reaction as a screen would.
import dayjs from 'dayjs';
import { autorun, runInAction } from 'mobx';

import { setNow } from '../app/src/lib/clock';
import type { RootStore } from '../app/src/shell/RootStore';
import { HabitStore } from '../app/src/habits/HabitStore';
import { HabitSubmission } from '../app/src/habits/HabitSubmission';
import { HabitTask } from '../app/src/habits/HabitTask';
import { describeInTimeZones } from '../test/timeZones';
import { seededRandom } from '../test/seededRandom';
import { fairProgressData, fairStats, fairStreaks } from './habitStatsFairRecompute';
import { referenceProgressData, referenceStats, referenceStreaks } from './habitStatsReference';

// The benchmark's fair recompute must give the straightforward scans' answers too.
const RECOMPUTES = [
  { progressData: referenceProgressData, stats: referenceStats, streaks: referenceStreaks },
  { progressData: fairProgressData, stats: fairStats, streaks: fairStreaks },
];

const offlineRoot = () =>
  ({
    userStore: { user: undefined },
    notificationStore: { schedulePushNotifications: () => false },
  }) as unknown as RootStore;

/** A store holding a random history around `now`: duplicates, odd times, orphans and all. */
function generatedStore(rand: () => number, now: number) {
  const store = new HabitStore(offlineRoot());
  const pick = (n: number) => Math.floor(rand() * n);
  const anyTime = (base: number, spanDays: number) =>
    dayjs(base).subtract(pick(spanDays), 'day').hour(pick(24)).minute(pick(60)).valueOf();
  const tasks = Array.from({ length: 1 + pick(5) }, (_, i) => {
    // Mostly in the past, now and then created later today or after today.
    const created = rand() < 0.1 ? now + pick(3) * 43_200_000 + 60_000 : anyTime(now, 60);
    return new HabitTask(store, { ref: created + i, name: `task ${i}` });
  });
  const records: HabitSubmission[] = [];
  for (const task of tasks) {
    for (let d = -2; d < 70; d += 1) {
      if (rand() < 0.35) continue;
      const copies = rand() < 0.1 ? 2 : 1;
      for (let c = 0; c < copies; c += 1) {
        const date =
          rand() < 0.5
            ? dayjs(now).subtract(d, 'day').startOf('day').valueOf()
            : dayjs(now).subtract(d, 'day').hour(pick(24)).minute(pick(60)).valueOf();
        records.push(
          new HabitSubmission(store, { task_ref: task.ref, date, complete: rand() < 0.7 }),
        );
      }
    }
  }
  records.push(new HabitSubmission(store, { date: now, complete: true }));
  records.push(new HabitSubmission(store, { task_ref: 12345, date: now, complete: true }));
  for (let i = records.length - 1; i > 0; i -= 1) {
    const j = pick(i + 1);
    [records[i], records[j]] = [records[j], records[i]];
  }
  return { store, tasks, records, pick };
}

function expectSame(
  store: HabitStore,
  tasks: readonly HabitTask[],
  reference: number,
  now: number,
) {
  const submissions = store.submissions.slice();
  for (const recompute of RECOMPUTES) {
    expect(store.progressData).toEqual(recompute.progressData(tasks, submissions, now));
    for (const task of tasks) {
      expect(task.latestStats).toEqual(recompute.stats(task, submissions, now));
      expect(task.getStats(reference)).toEqual(recompute.stats(task, submissions, reference));
      expect(task.streaks).toEqual(recompute.streaks(task, submissions, now));
    }
  }
}

describeInTimeZones('indexed habit statistics match the straightforward scans', () => {
  afterEach(() => setNow(undefined));

  // Around both changes of the clock in both zones, so many windows straddle one.
  const starts = ['2026-03-02T00:00:00', '2026-10-20T00:00:00'];

  test.each(Array.from({ length: 60 }, (_, seed) => seed))('generated history %i', (seed) => {
    const rand = seededRandom(seed + 1).next;
    const now = dayjs(starts[seed % 2])
      .add(Math.floor(rand() * 40 * 24 * 60), 'minute')
      .valueOf();
    setNow(now);
    const { store, tasks, records, pick } = generatedStore(rand, now);
    const reference = dayjs(now).subtract(pick(40), 'day').hour(pick(24)).valueOf();

    // Loaded in two steps (replace, then appends), as a load and a checklist's new records do.
    const half = pick(records.length);
    runInAction(() => {
      store.setTasks(tasks);
      store.setSubmissions(records.slice(0, half));
      records.slice(half).forEach((record) => store.appendSubmission(record));
    });
    expectSame(store, tasks, reference, now);

    // Followed by a reaction while ticks, a removal and a replacement happen.
    let seen: unknown;
    const dispose = autorun(() => {
      seen = [store.progressData, tasks.map((task) => [task.latestStats, task.streaks])];
    });
    const follows = (live: readonly HabitTask[]) => {
      const submissions = store.submissions.slice();
      for (const recompute of RECOMPUTES)
        expect(seen).toEqual([
          recompute.progressData(live, submissions, now),
          live.map((task) => [
            recompute.stats(task, submissions, now),
            recompute.streaks(task, submissions, now),
          ]),
        ]);
    };
    for (let i = 0; i < 5; i += 1) {
      const record = store.submissions[pick(store.submissions.length)];
      runInAction(() => {
        record.complete = !record.complete;
      });
      follows(tasks);
    }
    const removed = tasks[pick(tasks.length)];
    const live = tasks.filter((task) => task !== removed);
    runInAction(() => {
      store.submissions.replace(
        store.submissions.filter((record) => record.task_ref !== removed.ref),
      );
      store.setTasks(live);
    });
    seen = undefined;
    dispose();
    const again = autorun(() => {
      seen = [store.progressData, live.map((task) => [task.latestStats, task.streaks])];
    });
    runInAction(() => {
      const moved = store.submissions.shift();
      if (moved) store.submissions.splice(pick(store.submissions.length), 0, moved);
    });
    follows(live);
    again();
    expectSame(store, live, reference, now);
  });
});
