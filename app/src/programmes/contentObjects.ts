// The objects the content server sends for programmes, modules, lessons and habit suggestions
// (their schemas are shared with the server in @brightle/contract/catalogue), the fields the app
// adds at load, and the check that tells a usable catalogue answer from a malformed one.
import {
  type ContentAction,
  type HabitRecord,
  type LessonRecord,
  type ModuleRecord,
  type ProgrammeRecord,
  type CatalogueLists,
  catalogueListSchemas,
} from '@brightle/contract/catalogue';
import { logger } from '../lib/logger';

export type { ContentAction };
export type ProgrammeObject = ProgrammeRecord;
export type HabitSuggestion = HabitRecord;
/** A module or lesson as received, before the app adds its own fields. */
export type ReceivedModule = ModuleRecord;
export type ReceivedLesson = LessonRecord;

export type ModuleObject = ModuleRecord & {
  /** Written by the app when the module is loaded. */
  pagename: string;
};

export type LessonObject = LessonRecord & {
  /** Written by the app when the lesson is loaded. */
  pagename: string;
  /** Set by the app at load from the habit suggestions, replacing any value sent. */
  habits: HabitSuggestion[];
};

/**
 * The list named `field` of a catalogue answer, or undefined when there is nothing to take:
 * no answer, a missing or empty list, or a malformed one (which is logged). A list with any
 * unusable element is refused whole, so a broken answer never half-fills the store.
 */
export function catalogueList<List extends keyof CatalogueLists>(
  answer: unknown,
  field: List,
): CatalogueLists[List] | undefined {
  if (answer === undefined) return undefined;
  const isRecord = typeof answer === 'object' && answer !== null && !Array.isArray(answer);
  const list = isRecord ? (answer as Record<string, unknown>)[field] : undefined;
  if (isRecord && (list === undefined || (Array.isArray(list) && list.length === 0)))
    return undefined;
  const parsed = catalogueListSchemas[field].safeParse(list);
  if (!parsed.success) {
    logger.error("The content server's answer is malformed; nothing was taken from it", {
      field,
      issue: parsed.error.issues[0]?.message,
      at: parsed.error.issues[0]?.path.join('.'),
    });
    return undefined;
  }
  // The schema is the one of this list (catalogueListSchemas is checked against CatalogueLists).
  return parsed.data as CatalogueLists[List];
}
