// A lesson of a catalogue module, carrying its habit suggestions; its identity is its page name.
import { makeAutoObservable } from 'mobx';

import type { ContentCourse } from './ContentCourse';
import type { ContentModule } from './ContentModule';
import type { LessonObject } from './contentObjects';
import type { CourseStore } from './CourseStore';
import { lessonLink } from './pageNames';

export class ContentLesson {
  readonly parent: CourseStore;
  readonly course_name: string;
  readonly module_name: string;
  readonly name: string;
  readonly pagename: string;
  readonly data: LessonObject;

  constructor(parent: CourseStore, data: LessonObject) {
    this.parent = parent;
    this.course_name = data.course_name;
    this.module_name = data.module_name;
    this.name = data.name;
    this.pagename = data.pagename;
    this.data = data;
    makeAutoObservable(this, { parent: false, data: false });
  }

  get course(): ContentCourse | undefined {
    return this.parent.courses.find((course) => course.name === this.course_name);
  }

  /** The module of this lesson's own programme: module names repeat across programmes. */
  get module(): ContentModule | undefined {
    return this.parent.modules.find(
      (module) => module.course_name === this.course_name && module.name === this.module_name,
    );
  }

  get link_to(): string {
    return lessonLink(this.course_name, this.module_name, this.name);
  }
}
