// One habit: an open-ended daily task. Its identity `ref` is its creation time in milliseconds.
import { action, computed, makeObservable, observable, toJS } from 'mobx';

import { now } from '../lib/clock';
import { isRecord, numberOr, textEntries, textOr } from '../lib/storedFields';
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

/** A task reference may come as a number or as decimal text (from a route). */
export const taskRefNumber = (value: unknown): number | undefined =>
  numberOr(typeof value === 'string' && value.trim() !== '' ? Number(value) : value, undefined);

function originFrom(value: unknown): TaskOrigin {
  if (!isRecord(value) || value.type !== 'lesson') return { type: 'user' };
  return {
    type: 'lesson',
    course_name: textOr(value.course_name, ''),
    module_name: textOr(value.module_name, ''),
    lesson_name: textOr(value.lesson_name, ''),
    habit_name: textOr(value.habit_name, ''),
  };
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
    this.name = textOr(fields.name, '');
    this.frequency = textOr(fields.frequency, 'daily');
    this.description = textOr(fields.description, '');
    this.caption = textOr(fields.caption, false);
    this.action = textOr(fields.action, false);
    this.priority = numberOr(fields.priority, this.ref);
    this.origin = originFrom(fields.origin);
    this.data = textEntries(fields.data);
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
    if (textOr(changes.name, '')) this.name = changes.name as string;
    if (textOr(changes.frequency, '')) this.frequency = changes.frequency as string;
    if (textOr(changes.description, '')) this.description = changes.description as string;
    if (textOr(changes.caption, false)) this.caption = changes.caption as string;
    if (textOr(changes.action, false)) this.action = changes.action as string;
    const priority = numberOr(changes.priority, undefined);
    if (priority !== undefined) this.priority = priority;
    if (isRecord(changes.data)) this.data = textEntries(changes.data);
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
