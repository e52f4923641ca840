// A programme of the catalogue, as the content server sent it.
import { makeAutoObservable } from 'mobx';

import type { ContentLesson } from './ContentLesson';
import type { ContentModule } from './ContentModule';
import type { ProgrammeObject } from './contentObjects';
import type { CourseStore } from './CourseStore';
import { programmeLink } from './pageNames';

/**
 * Holds no modules or lessons of its own: both are filtered from the store's flat lists by
 * programme id, so they follow whatever the store contains.
 */
export class ContentCourse {
  readonly parent: CourseStore;
  /** The programme id. */
  readonly name: string;
  readonly data: ProgrammeObject;

  constructor(parent: CourseStore, data: ProgrammeObject) {
    this.parent = parent;
    this.name = data.name;
    this.data = data;
    // Runs after the assignments because MobX annotates the fields already present. Excluding
    // parent and data leaves them as plain references, not deeply observable copies.
    makeAutoObservable(this, { parent: false, data: false });
  }

  get modules(): ContentModule[] {
    return this.parent.modules.filter((module) => module.course_name === this.name);
  }

  get lessons(): ContentLesson[] {
    return this.parent.lessons.filter((lesson) => lesson.course_name === this.name);
  }

  get link_to(): string {
    return programmeLink(this.name);
  }
}
