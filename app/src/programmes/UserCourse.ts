// The user's record of one started programme (users/{uid}/courses), found again by `name`.
import { makeAutoObservable } from 'mobx';

import { now } from '../lib/clock';
import type { DocumentRecord } from '../backend/cloud';
import {
  allModulesComplete,
  firstOpenLesson,
  furthestOpenModule,
  splitLessonReference,
} from './progressRules';
import { numberOr, textListOrNull, textOr, textOrNull } from '../lib/storedFields';
import type { UserData } from './UserData';
import type { UserLesson } from './UserLesson';
import type { UserModule } from './UserModule';

/**
 * Holds a started programme's stored fields as observable state and works out its progress from
 * the module and lesson records in the parent's lists. Those lists are filtered by programme name
 * on reading, so the course keeps no children of its own. A refresh reads the records as they
 * stand, sets the fields in memory and then passes the same values through `updateCourse` to the
 * parent, so module progress has to be up to date before the course is refreshed.
 */
export class UserCourse {
  readonly parent: UserData;
  /** The backend document id; null for a record created in this run. */
  id: string | null;
  name: string;
  date_enrolled: number;
  next_lesson_pagename: string | null;
  modules_completed: string[] | null;
  last_action_date: number | null;
  date_completed: number | null;

  constructor(parent: UserData, fields: DocumentRecord, id: string | null = null) {
    this.parent = parent;
    this.id = id;
    this.name = textOr(fields.name, '');
    // An unusable date becomes the time of loading, in memory only: the constructor saves nothing.
    this.date_enrolled = numberOr(fields.date_enrolled, now());
    this.next_lesson_pagename = textOrNull(fields.next_lesson_pagename);
    this.modules_completed = textListOrNull(fields.modules_completed);
    this.last_action_date = numberOr(fields.last_action_date, null);
    this.date_completed = numberOr(fields.date_completed, null);
    makeAutoObservable(this, { parent: false });
  }

  get modules(): UserModule[] {
    return this.parent.modules.filter((module) => module.course_name === this.name);
  }

  get lessons(): UserLesson[] {
    return this.parent.lessons.filter((lesson) => lesson.course_name === this.name);
  }

  /** Complete once it has module records and all of them are complete. */
  get complete(): boolean {
    return allModulesComplete(this.modules);
  }

  /** Recomputes which modules are complete and stamps the refresh; saves. */
  refreshProgress() {
    const modules = this.modules;
    // Only an exact 1 counts, so a module whose progress is NaN is left out.
    const completed = modules
      .filter((module) => module.progress === 1)
      .map((module) => module.name);
    this.modules_completed = completed;
    // Stamped anew on each refresh while all modules are complete, and back to null once one is
    // reopened.
    this.date_completed = allModulesComplete(modules) ? now() : null;
    this.last_action_date = now();
    void this.updateCourse({
      modules_completed: [...completed],
      date_completed: this.date_completed,
      last_action_date: this.last_action_date,
    });
  }

  /** Takes the given next lesson, or picks one from the unfinished module that is furthest on. */
  refreshNextLesson(pagename?: string | null) {
    // An empty page name is treated like a missing one and leads to a pick.
    this.next_lesson_pagename = pagename ? pagename : this.nextLessonOfFurthestModule();
    void this.updateCourse({ next_lesson_pagename: this.next_lesson_pagename });
  }

  private nextLessonOfFurthestModule(): string | null {
    const module = furthestOpenModule(this.modules);
    if (!module) return null;
    const names = splitLessonReference(
      this.parent.parent.findModule(undefined, module.pagename)?.data.lessonReference,
    );
    if (!names) return null;
    const lessons = this.parent.lessons;
    // All three names must match, because modules of different programmes can share a name.
    const open = firstOpenLesson(names, (name) =>
      lessons.find(
        (lesson) =>
          lesson.name === name &&
          lesson.module_name === module.name &&
          lesson.course_name === this.name,
      ),
    );
    return open ? open.pagename : null;
  }

  /**
   * Saves by name, not by this record's id: of two records with one name, the parent uses the id
   * of the first listed.
   */
  updateCourse(fields: DocumentRecord): Promise<void> {
    return this.parent.saveFields('courses', 'name', this.name, fields);
  }

  /** The stored fields of a new document. */
  toDocument(): DocumentRecord {
    // The completed list is copied so that a queued document does not change with the record.
    return {
      name: this.name,
      date_enrolled: this.date_enrolled,
      next_lesson_pagename: this.next_lesson_pagename,
      modules_completed: this.modules_completed ? [...this.modules_completed] : null,
      last_action_date: this.last_action_date,
      date_completed: this.date_completed,
      id: null,
    };
  }
}
