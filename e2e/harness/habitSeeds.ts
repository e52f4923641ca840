// Habit documents for journeys: tasks as the app stores them, ticks on chosen days, and reads of
// what the app wrote back.
import dayjs from 'dayjs';
import { addDoc, collection, getDocs, query, where } from 'firebase/firestore/lite';

import type { SeedSession } from './cloudClient';

/**
 * `ref` is the key that day records repeat as `task_ref`, so `seedDays` must get the same number.
 */
export interface SeededHabit {
  ref: number;
  name: string;
  data?: Record<string, string>;
  origin?: Record<string, string>;
  /**
   * Falls back to `ref` when left out; an explicit 0 is kept.
   */
  priority?: number;
}

/**
 * Steps back by calendar days, so the result stays a local midnight across a clock change: 15:00
 * on 10 March with `daysBack` 2 gives 00:00 on 8 March.
 */
export const startOfDay = (time: number, daysBack = 0) =>
  dayjs(time).startOf('day').subtract(daysBack, 'day').valueOf();

const tasksPath = (session: SeedSession) => `users/${session.uid}/habit-tasks`;
const recordsPath = (session: SeedSession) => `users/${session.uid}/habit-submissions`;

export async function seedHabit(session: SeedSession, habit: SeededHabit): Promise<void> {
  // The document id is generated, so seeding the same `ref` twice leaves two tasks.
  await addDoc(collection(session.db, tasksPath(session)), {
    ref: habit.ref,
    name: habit.name,
    frequency: 'daily',
    description: '',
    caption: false,
    action: false,
    priority: habit.priority ?? habit.ref,
    origin: habit.origin ?? { type: 'user' },
    data: habit.data ?? {},
  });
}

/** A day record for each of the given days (as local midnights), ticked or not. */
export async function seedDays(
  session: SeedSession,
  taskRef: number,
  days: readonly number[],
  complete = true,
): Promise<void> {
  const records = collection(session.db, recordsPath(session));
  // Task 7 on date 1000 gets the ref "7-1000". The writes run concurrently, and an empty `days`
  // writes nothing.
  await Promise.all(
    days.map((date) =>
      addDoc(records, { task_ref: taskRef, date, complete, ref: `${taskRef}-${date}` }),
    ),
  );
}

export async function storedTasks(session: SeedSession) {
  const found = await getDocs(collection(session.db, tasksPath(session)));
  return found.docs.map((document) => document.data());
}

/**
 * Returns a list, so a test can notice a missing task (empty) or a duplicate.
 */
export async function storedTask(session: SeedSession, ref: number) {
  const found = await getDocs(
    query(collection(session.db, tasksPath(session)), where('ref', '==', ref)),
  );
  return found.docs.map((document) => document.data());
}

/**
 * No order is requested and the ids are generated, so sort by `date` before comparing days.
 */
export async function storedRecords(session: SeedSession, taskRef: number) {
  const found = await getDocs(
    query(collection(session.db, recordsPath(session)), where('task_ref', '==', taskRef)),
  );
  return found.docs.map((document) => document.data());
}
