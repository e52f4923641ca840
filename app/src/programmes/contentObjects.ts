// The objects the content server sends for programmes, modules, lessons and habit suggestions,
// and the checks that tell a usable catalogue answer from a malformed one.
import type { MediaReference } from '../media/MediaReference';
import { logger } from '../lib/logger';

export interface ContentAction {
  label: string;
  /** A link path, or "disabled" / "TBC" on library cards. */
  action: string;
}

export interface ProgrammeObject {
  name: string;
  title?: string;
  caption?: string;
  preDescription?: string;
  tags?: string[];
  coverImage?: MediaReference;
  video?: MediaReference;
  videoPoster?: MediaReference;
  primaryAction?: ContentAction;
  secondaryAction?: ContentAction;
  [field: string]: unknown;
}

export interface ModuleObject {
  name: string;
  course_name: string;
  /** Written by the app when the module is loaded. */
  pagename: string;
  title?: string;
  caption?: string;
  description?: string;
  duration?: string;
  icon?: string;
  iconColor?: string;
  /** The module's lesson names in reading order, separated by ", ". */
  lessonReference?: string;
  primaryAction?: ContentAction;
  secondaryAction?: ContentAction;
  video?: MediaReference;
  videoPoster?: MediaReference;
  [field: string]: unknown;
}

export interface HabitSuggestion {
  name: string;
  description: string;
  course_name: string;
  module_name: string;
  lesson_name: string;
  [field: string]: unknown;
}

export interface LessonObject {
  name: string;
  module_name: string;
  course_name: string;
  /** Written by the app when the lesson is loaded. */
  pagename: string;
  title?: string;
  description?: string;
  video?: MediaReference;
  videoPoster?: MediaReference;
  /** Set by the app at load from the habit suggestions, replacing any value sent. */
  habits: HabitSuggestion[];
  [field: string]: unknown;
}

/** A module or lesson as received, before the app adds its own fields. */
export interface ReceivedModule {
  name: string;
  course_name: string;
  [field: string]: unknown;
}

export interface ReceivedLesson {
  name: string;
  module_name: string;
  course_name: string;
  [field: string]: unknown;
}

type Check<T> = (value: unknown) => value is T;

function hasTextFields(value: unknown, fields: readonly string[]): value is Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return fields.every((field) => typeof record[field] === 'string' && record[field] !== '');
}

export const isProgrammeObject: Check<ProgrammeObject> = (value): value is ProgrammeObject =>
  hasTextFields(value, ['name']);

export const isReceivedModule: Check<ReceivedModule> = (value): value is ReceivedModule =>
  hasTextFields(value, ['name', 'course_name']);

export const isReceivedLesson: Check<ReceivedLesson> = (value): value is ReceivedLesson =>
  hasTextFields(value, ['name', 'module_name', 'course_name']);

export const isHabitSuggestion: Check<HabitSuggestion> = (value): value is HabitSuggestion =>
  hasTextFields(value, ['name', 'description', 'course_name', 'module_name', 'lesson_name']);

/**
 * The list held in `field` of a catalogue answer, or undefined when there is nothing to take:
 * no answer, a missing or empty list, or a malformed one (which is logged). A list with any
 * unusable element is refused whole, so a broken answer never half-fills the store.
 */
export function catalogueList<T>(
  answer: unknown,
  field: string,
  isElement: Check<T>,
): T[] | undefined {
  if (answer === undefined) return undefined;
  const isRecord = typeof answer === 'object' && answer !== null && !Array.isArray(answer);
  const list = isRecord ? (answer as Record<string, unknown>)[field] : undefined;
  if (isRecord && (list === undefined || (Array.isArray(list) && list.length === 0)))
    return undefined;
  if (!Array.isArray(list) || !list.every(isElement)) {
    logger.error("The content server's answer is malformed; nothing was taken from it", { field });
    return undefined;
  }
  return list;
}
