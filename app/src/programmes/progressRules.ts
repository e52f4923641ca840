// The progress and next-lesson rules of the user's programme records, on plain shapes.

interface Completable {
  complete: boolean;
}

interface WithProgress {
  progress: number;
}

/** A module's lesson names in reading order; undefined when the module names none. */
export function splitLessonReference(lessonReference: unknown): string[] | undefined {
  if (typeof lessonReference !== 'string') return undefined;
  return lessonReference === '' ? [] : lessonReference.split(', ');
}

/** Share of complete lessons; with no lessons 0/0, which is not a number and never complete. */
export function shareComplete(lessons: readonly Completable[] | undefined): number {
  const list = lessons ?? [];
  return list.filter((lesson) => lesson.complete).length / list.length;
}

/**
 * True when the programme has module records and every one has progress exactly 1. A programme
 * whose module records are not written yet (one just started) is not complete.
 */
export function allModulesComplete(modules: readonly WithProgress[]): boolean {
  return modules.length > 0 && modules.every((module) => module.progress === 1);
}

/** The first lesson in reading order that has a record and is not complete. */
export function firstOpenLesson<T extends Completable>(
  names: readonly string[],
  recordFor: (name: string) => T | undefined,
): T | undefined {
  for (const name of names) {
    const record = recordFor(name);
    if (record && !record.complete) return record;
  }
  return undefined;
}

/**
 * The unfinished module that has progressed furthest, the first listed among equals. A
 * progress that is not a number is not below 1, so such a module is never chosen.
 */
export function furthestOpenModule<T extends WithProgress>(modules: readonly T[]): T | undefined {
  return modules.filter((module) => module.progress < 1).sort((a, b) => b.progress - a.progress)[0];
}

/** The latest-engaged record; a null date counts as 0 and equal dates keep list order. */
export function latestEngaged<T extends { last_action_date: number | null }>(
  records: readonly T[],
): T | undefined {
  let latest: T | undefined;
  for (const record of records) {
    if (!latest || (record.last_action_date ?? 0) > (latest.last_action_date ?? 0)) latest = record;
  }
  return latest;
}
