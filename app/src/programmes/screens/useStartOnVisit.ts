// Opening a module or a lesson of a programme is starting to learn it: the programme is started
// for the user then (once it is in the catalogue and the user's records have loaded), so its
// progress is kept and it shows among the user's current programmes.
import { useEffect } from 'react';

import type { CourseStore } from '../CourseStore';

export function useStartOnVisit(courseStore: CourseStore, courseId: string): void {
  const listed = courseId !== '' && courseStore.findCourse(courseId) !== undefined;
  const loaded = courseStore.user?.checklists.theBrightleWay !== undefined;
  const enrolled = (courseStore.coursesEnrolled || []).includes(courseId);
  useEffect(() => {
    if (listed && loaded && !enrolled) void courseStore.startCourse(courseId);
  }, [courseStore, courseId, listed, loaded, enrolled]);
}
