// Identities and link paths of programme content. Names may contain hyphens themselves, so a
// page name is only ever built and compared whole, never split back into its parts.
import { type Link, linkTo } from '../kit/linkTo';

export function modulePageName(courseName: string, moduleName: string): string {
  return `${courseName}-${moduleName}`;
}

export function lessonPageName(courseName: string, moduleName: string, lessonName: string): string {
  return `${courseName}-${moduleName}-${lessonName}`;
}

export function programmeLink(courseName: string): Link {
  return linkTo('CourseNavigator', { courseId: courseName });
}

export function moduleLink(courseName: string, moduleName: string): Link {
  return linkTo('ModulePage', { courseId: courseName, moduleId: moduleName });
}

export function lessonLink(courseName: string, moduleName: string, lessonName: string): Link {
  return linkTo('LessonPage', { courseId: courseName, moduleId: moduleName, lessonId: lessonName });
}
