// A module of a catalogue programme; its identity is its page name.
import { makeAutoObservable } from 'mobx';

import type { ContentCourse } from './ContentCourse';
import type { ContentLesson } from './ContentLesson';
import type { ModuleObject } from './contentObjects';
import type { CourseStore } from './CourseStore';
import { moduleLink } from './pageNames';

/**
 * Ties one received module to its programme and lessons by searching the parent store's current
 * lists, so a reloaded catalogue is followed without updating the module.
 */
export class ContentModule {
  readonly parent: CourseStore;
  readonly name: string;
  readonly course_name: string;
  readonly pagename: string;
  readonly data: ModuleObject;

  constructor(parent: CourseStore, data: ModuleObject) {
    this.parent = parent;
    this.name = data.name;
    this.course_name = data.course_name;
    this.pagename = data.pagename;
    this.data = data;
    // The parent link and the received data are left out of observation; the names and the three
    // getters are tracked.
    makeAutoObservable(this, { parent: false, data: false });
  }

  get course(): ContentCourse | undefined {
    return this.parent.courses.find((course) => course.name === this.course_name);
  }

  get lessons(): ContentLesson[] {
    // Both names are compared because module names repeat across programmes.
    return this.parent.lessons.filter(
      (lesson) => lesson.course_name === this.course_name && lesson.module_name === this.name,
    );
  }

  get link_to(): string {
    return moduleLink(this.course_name, this.name);
  }
}
