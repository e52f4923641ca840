// The user's record of one module of a started programme (users/{uid}/modules), found again
// by `pagename`.
import { makeAutoObservable } from 'mobx';

import { now } from '../lib/clock';
import type { DocumentRecord } from '../backend/cloud';
import { firstOpenLesson, shareComplete, splitLessonReference } from './progressRules';
import { numberOr, textOr, textOrNull } from '../lib/storedFields';
import type { UserCourse } from './UserCourse';
import type { UserData } from './UserData';
import type { UserLesson } from './UserLesson';

export class UserModule {
  readonly parent: UserData;
  /** The backend document id; null for a record created in this run. */
  id: string | null;
  course_name: string;
  name: string;
  pagename: string;
  /** Share of complete lessons, or 1 when marked; not a number for a module without lessons. */
  progress: number;
  date_completed: number | null;
  next_lesson_pagename: string | null;

  constructor(parent: UserData, fields: DocumentRecord, id: string | null = null) {
    this.parent = parent;
    this.id = id;
    this.course_name = textOr(fields.course_name, '');
    this.name = textOr(fields.name, '');
    this.pagename = textOr(fields.pagename, '');
    this.progress = numberOr(fields.progress, 0);
    this.date_completed = numberOr(fields.date_completed, null);
    this.next_lesson_pagename = textOrNull(fields.next_lesson_pagename);
    makeAutoObservable(this, { parent: false });
  }

  get course(): UserCourse | undefined {
    return this.parent.courses.find((course) => course.name === this.course_name);
  }

  /** The user's lesson records of this module in reading order; undefined when it names none. */
  get lessons(): UserLesson[] | undefined {
    return this.parent.lessonsOfModule(this.course_name, this.name);
  }

  get complete(): boolean {
    return this.progress === 1;
  }

  get lessonsTotal(): number | undefined {
    return this.lessons?.length;
  }

  get lessonsComplete(): number | undefined {
    return this.lessons?.filter((lesson) => lesson.complete).length;
  }

  get lessonsRemaining(): number | undefined {
    return this.lessons?.filter((lesson) => !lesson.complete).length;
  }

  /** Recomputes the progress from the lessons, saves, then refreshes the programme. */
  refreshProgress(): true {
    this.progress = shareComplete(this.lessons);
    this.date_completed = this.progress === 1 ? now() : null;
    void this.updateModule({ progress: this.progress, date_completed: this.date_completed });
    this.course?.refreshProgress();
    return true;
  }

  /** Finds the first open lesson in reading order, saves it and passes it to the programme. */
  refreshNextLesson() {
    const names = splitLessonReference(
      this.parent.parent.findModule(undefined, this.pagename)?.data.lessonReference,
    );
    if (!names) return;
    const lessons = this.lessons ?? [];
    const open = firstOpenLesson(names, (name) => lessons.find((lesson) => lesson.name === name));
    this.next_lesson_pagename = open ? open.pagename : null;
    void this.updateModule({ next_lesson_pagename: this.next_lesson_pagename });
    this.course?.refreshNextLesson(this.next_lesson_pagename);
  }

  /** Completes the module whatever its lessons say; the next lesson is left as it is. */
  markComplete(): true {
    this.progress = 1;
    this.date_completed = now();
    void this.updateModule({ progress: this.progress, date_completed: this.date_completed });
    this.course?.refreshProgress();
    return true;
  }

  /** Completes an open module; hands a complete one back to its lessons. */
  toggleComplete(): true {
    return this.progress !== 1 ? this.markComplete() : this.refreshProgress();
  }

  refresh() {
    this.refreshProgress();
    this.refreshNextLesson();
  }

  updateModule(fields: DocumentRecord): Promise<void> {
    return this.parent.saveFields('modules', 'pagename', this.pagename, fields);
  }

  /** The stored fields of a new document. */
  toDocument(): DocumentRecord {
    return {
      course_name: this.course_name,
      name: this.name,
      pagename: this.pagename,
      progress: this.progress,
      date_completed: this.date_completed,
      next_lesson_pagename: this.next_lesson_pagename,
      id: null,
    };
  }
}
