// One habit: an open-ended daily task. Its identity `ref` is its creation time in milliseconds.
import { action, computed, makeObservable, observable, toJS } from 'mobx';

import { now } from '../app/clock';
import { getStats, getStreaks, type HabitStats, type HabitStreaks } from './habitStats';
import type { HabitStore } from './HabitStore';

export interface UserTaskOrigin {
  type: 'user';
}

export interface LessonTaskOrigin {
  type: 'lesson';
  course_name: string;
  module_name: string;
  lesson_name: string;
  habit_name: string;
}

export type TaskOrigin = UserTaskOrigin | LessonTaskOrigin;

/** The user's detail texts: `cue`, `craving`, `motivation`, `url`, `notes`. */
export type HabitDetailsData = Record<string, string>;

/** The nine stored fields of a task document. */
export interface HabitTaskDocument {
  ref: number;
  name: string;
  frequency: string;
  description: string;
  caption: string | false;
  action: string | false;
  priority: number;
  origin: TaskOrigin;
  data: HabitDetailsData;
}

export type HabitTaskInput = Partial<Record<keyof HabitTaskDocument, unknown>>;

const text = (value: unknown, fallback: string) =>
  typeof value === 'string' && value !== '' ? value : fallback;

const textOrFalse = (value: unknown): string | false =>
  typeof value === 'string' && value !== '' ? value : false;

const nonZeroNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : undefined;

/** A task reference may come as a number or as decimal text (from a route). */
export const taskRefNumber = (value: unknown): number | undefined =>
  nonZeroNumber(typeof value === 'string' && value.trim() !== '' ? Number(value) : value);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function originFrom(value: unknown): TaskOrigin {
  if (!isRecord(value) || value.type !== 'lesson') return { type: 'user' };
  return {
    type: 'lesson',
    course_name: text(value.course_name, ''),
    module_name: text(value.module_name, ''),
    lesson_name: text(value.lesson_name, ''),
    habit_name: text(value.habit_name, ''),
  };
}

function detailsFrom(value: unknown): HabitDetailsData {
  if (!isRecord(value)) return {};
  const details: HabitDetailsData = {};
  for (const [key, entry] of Object.entries(value))
    if (typeof entry === 'string') details[key] = entry;
  return details;
}

export class HabitTask {
  readonly parent: HabitStore;
  readonly ref: number;
  name: string;
  frequency: string;
  description: string;
  caption: string | false;
  action: string | false;
  priority: number;
  readonly origin: TaskOrigin;
  data: HabitDetailsData;

  /** `fields` may be a stored document of any shape: what is missing or malformed takes its default. */
  constructor(parent: HabitStore, fields: HabitTaskInput) {
    this.parent = parent;
    this.ref = taskRefNumber(fields.ref) ?? now();
    this.name = text(fields.name, '');
    this.frequency = text(fields.frequency, 'daily');
    this.description = text(fields.description, '');
    this.caption = textOrFalse(fields.caption);
    this.action = textOrFalse(fields.action);
    this.priority = nonZeroNumber(fields.priority) ?? this.ref;
    this.origin = originFrom(fields.origin);
    this.data = detailsFrom(fields.data);
    makeObservable(this, {
      ref: observable,
      name: observable,
      frequency: observable,
      description: observable,
      caption: observable,
      action: observable,
      priority: observable,
      origin: observable,
      data: observable,
      update: action,
      latestStats: computed,
      streaks: computed,
    });
  }

  /** A plain copy of the stored fields; `parent` is never written. */
  toDocument(): HabitTaskDocument {
    return {
      ref: this.ref,
      name: this.name,
      frequency: this.frequency,
      description: this.description,
      caption: this.caption,
      action: this.action,
      priority: this.priority,
      origin: { ...toJS(this.origin) },
      data: { ...toJS(this.data) },
    };
  }

  /** In-memory update: only given values that are not false-like replace the current ones. */
  update(changes: HabitTaskInput) {
    if (text(changes.name, '')) this.name = changes.name as string;
    if (text(changes.frequency, '')) this.frequency = changes.frequency as string;
    if (text(changes.description, '')) this.description = changes.description as string;
    if (textOrFalse(changes.caption)) this.caption = changes.caption as string;
    if (textOrFalse(changes.action)) this.action = changes.action as string;
    const priority = nonZeroNumber(changes.priority);
    if (priority !== undefined) this.priority = priority;
    if (isRecord(changes.data)) this.data = detailsFrom(changes.data);
  }

  /** Scores of the 37 days up to `reference` (now when none is given). */
  getStats(reference?: number): HabitStats {
    return getStats(this, this.parent.submissionIndex, reference ?? now());
  }

  get latestStats(): HabitStats {
    return this.getStats();
  }

  get streaks(): HabitStreaks {
    return getStreaks(this, this.parent.submissionIndex, now());
  }
}
