// The user's record of one lesson of a started programme (users/{uid}/lessons), found again by
// `pagename`.
import { makeAutoObservable } from 'mobx';

import { now } from '../lib/clock';
import type { DocumentRecord } from '../backend/cloud';
import type { ContentLesson } from './ContentLesson';
import { flagOr, numberOr, textOr } from '../lib/storedFields';
import type { UserCourse } from './UserCourse';
import type { UserData } from './UserData';
import type { UserModule } from './UserModule';

export const MISSING_LESSON_TITLE = "Lesson doesn't exist!";

export class UserLesson {
  readonly parent: UserData;
  /** The backend document id; null for a record created in this run. */
  id: string | null;
  course_name: string;
  module_name: string;
  name: string;
  pagename: string;
  complete: boolean;
  /** False, not null, while the lesson is not complete. */
  date_completed: number | false;

  constructor(parent: UserData, fields: DocumentRecord, id: string | null = null) {
    this.parent = parent;
    this.id = id;
    this.course_name = textOr(fields.course_name, '');
    this.module_name = textOr(fields.module_name, '');
    this.name = textOr(fields.name, '');
    this.pagename = textOr(fields.pagename, '');
    this.complete = flagOr(fields.complete, false);
    this.date_completed = numberOr(fields.date_completed, false);
    makeAutoObservable(this, { parent: false });
  }

  get course(): UserCourse | undefined {
    return this.parent.courses.find((course) => course.name === this.course_name);
  }

  /**
   * The module record of this lesson's programme and module. A stored lesson without a programme
   * name (written before records carried it) is matched on the module name alone.
   */
  get module(): UserModule | undefined {
    return this.parent.modules.find(
      (module) =>
        module.name === this.module_name &&
        (this.course_name === '' || module.course_name === this.course_name),
    );
  }

  get content(): ContentLesson | undefined {
    return this.parent.parent.findLesson(undefined, this.pagename);
  }

  get title(): string | undefined {
    const content = this.content;
    return content ? content.data.title : MISSING_LESSON_TITLE;
  }

  get action(): string {
    return this.pagename;
  }

  /** Flips completion, saves it, then refreshes the module's progress and next lesson. */
  toggleComplete() {
    this.complete = !this.complete;
    this.date_completed = this.complete ? now() : false;
    void this.updateLesson({ complete: this.complete, date_completed: this.date_completed });
    const module = this.module;
    if (!module) return;
    module.refreshProgress();
    module.refreshNextLesson();
  }

  updateLesson(fields: DocumentRecord): Promise<void> {
    return this.parent.saveFields('lessons', 'pagename', this.pagename, fields);
  }

  /** The stored fields of a new document. */
  toDocument(): DocumentRecord {
    return {
      course_name: this.course_name,
      module_name: this.module_name,
      name: this.name,
      pagename: this.pagename,
      complete: this.complete,
      date_completed: this.date_completed,
      id: null,
    };
  }
}
