// From what a file holds and the habits the user already has, to what the preview shows and
// what the import writes. A habit named like an existing one (or, from the app's own export,
// with the same identity) is merged into it unless the user asks for a new one; a merge only
// adds ticked days, it never unticks a day. Pure logic: runs in plain Node.
import type { HabitTaskInput } from '../HabitTask';
import type { ImportedHabit, ParsedImport } from './importTypes';

export interface ExistingHabit {
  ref: number;
  name: string;
  priority: number;
}

export type MergeChoice = 'merge' | 'new';

export interface PreviewHabit {
  habit: ImportedHabit;
  /** The existing habit it would merge into, if any. */
  clash: ExistingHabit | undefined;
}

export interface PlannedTask {
  key: string;
  fields: HabitTaskInput & { ref: number };
}

export interface PlannedDays {
  /** The key of a planned task, or the ref of an existing habit. */
  target: { key: string } | { ref: number };
  days: number[];
}

export interface ImportPlan {
  tasks: PlannedTask[];
  days: PlannedDays[];
  /** Ticked days the writes will add, over all habits. */
  dayCount: number;
}

const normalName = (name: string) => name.trim().toLowerCase();

export function previewHabits(
  parsed: ParsedImport,
  existing: readonly ExistingHabit[],
): PreviewHabit[] {
  const byName = new Map(existing.map((habit) => [normalName(habit.name), habit]));
  const byRef = new Map(existing.map((habit) => [habit.ref, habit]));
  return parsed.habits.map((habit) => ({
    habit,
    clash:
      (habit.restored ? byRef.get(habit.restored.ref) : undefined) ??
      byName.get(normalName(habit.name)),
  }));
}

/** Ticked days of `habit` before `ref`'s day: kept, but not counted in that habit's scores. */
export function daysBeforeStart(habit: ImportedHabit, startDay: number): number {
  let count = 0;
  for (const day of habit.tickedDays) {
    if (day >= startDay) break;
    count += 1;
  }
  return count;
}

export function planImport(
  preview: readonly PreviewHabit[],
  existing: readonly ExistingHabit[],
  choices: Readonly<Record<string, MergeChoice>>,
  alreadyTicked: (ref: number, day: number) => boolean,
): ImportPlan {
  const takenRefs = new Set(existing.map((habit) => habit.ref));
  let nextPriority = existing.reduce((top, habit) => Math.max(top, habit.priority), 0);
  const tasks: PlannedTask[] = [];
  const days: PlannedDays[] = [];
  let dayCount = 0;
  for (const { habit, clash } of preview) {
    const choice = choices[habit.key] ?? 'merge';
    if (clash && choice === 'merge') {
      const added = habit.tickedDays.filter((day) => !alreadyTicked(clash.ref, day));
      if (added.length > 0) days.push({ target: { ref: clash.ref }, days: added });
      dayCount += added.length;
      continue;
    }
    // A task's identity is its creation time: an imported habit begins on its first day.
    let ref = habit.restored?.ref ?? habit.firstDay;
    while (takenRefs.has(ref)) ref += 1;
    takenRefs.add(ref);
    nextPriority += 10;
    const restored = habit.restored;
    tasks.push({
      key: habit.key,
      fields: restored
        ? { ...restored, ref, name: habit.name }
        : {
            ref,
            name: habit.name,
            priority: nextPriority,
            origin: { type: 'user' },
            data: habit.notes ? { notes: habit.notes } : {},
          },
    });
    if (habit.tickedDays.length > 0)
      days.push({ target: { key: habit.key }, days: habit.tickedDays });
    dayCount += habit.tickedDays.length;
  }
  return { tasks, days, dayCount };
}
