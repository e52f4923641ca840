// The administrator's content test lists: an entry per catalogue lesson, module and programme
// opening its page, per programme its start page, and per programme a screen named by its id
// (no page has such a name, so those entries open nothing).
import { type Link, linkForScreen, linkTo } from '../kit/linkTo';
import type { CourseStore } from './CourseStore';
import { lessonLink, moduleLink, programmeLink } from './pageNames';

export interface ContentTestEntry {
  key: string;
  title: string;
  /** Undefined where the entry names a page that does not exist: it opens nothing. */
  link: Link | undefined;
}

export function lessonTestList(courseStore: CourseStore): ContentTestEntry[] {
  return courseStore.lessons.map((lesson) => ({
    key: `lesson-${lesson.pagename}`,
    title: `LessonPage: ${lesson.data.title ?? ''}`,
    link: lessonLink(lesson.course_name, lesson.module_name, lesson.name),
  }));
}

export function moduleTestList(courseStore: CourseStore): ContentTestEntry[] {
  return courseStore.modules.map((module) => ({
    key: `module-${module.pagename}`,
    title: `ModulePage: ${module.data.title ?? ''}`,
    link: moduleLink(module.course_name, module.name),
  }));
}

export function programmeTestList(courseStore: CourseStore): ContentTestEntry[] {
  return courseStore.courses.map((course) => ({
    key: `course-${course.name}`,
    title: `CoursePage: ${course.data.title ?? ''}`,
    link: programmeLink(course.name),
  }));
}

/** `CourseStartList`: each programme's start page. */
export function CourseStartList(courseStore: CourseStore): ContentTestEntry[] {
  return courseStore.courses.map((course) => ({
    key: `start-${course.name}`,
    title: `START: ${course.data.title ?? ''}`,
    link: linkTo('CourseStart', { courseId: course.name }),
  }));
}

/** `CoursePageList`: a screen named by each programme id (the stack registers none). */
export function CoursePageList(courseStore: CourseStore): ContentTestEntry[] {
  return courseStore.courses.map((course) => ({
    key: `page-${course.name}`,
    title: course.data.title ?? course.name,
    link: linkForScreen(course.name),
  }));
}
