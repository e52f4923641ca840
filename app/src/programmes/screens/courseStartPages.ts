// The course start pages of the signed-in stack, one per catalogue programme ("start-" + id,
// titled "START:" + title). The page itself is loaded with its video player only when shown.
import type { SignedInNavigation } from '../../kit/signedInParams';
import { type ComponentType, createElement } from 'react';

import { lazyPage } from '../../kit/lazyPage';
import type { CourseStore } from '../CourseStore';

export interface CourseStartPageRecord {
  name: `start-${string}`;
  title: string;
  // Screens take the props of their route; a start page reads only its navigation.
  component: ComponentType<any>;
}

interface StartProps {
  navigation: SignedInNavigation;
}

const CourseStartPage = lazyPage(() => import('./CourseStartPage').then((m) => m.CourseStartPage));

/** One component per programme id, kept, so the stack never remounts a start page. */
const startComponents = new Map<string, ComponentType<StartProps>>();

function startComponent(courseId: string): ComponentType<StartProps> {
  let component = startComponents.get(courseId);
  if (!component) {
    component = function StartPage({ navigation }: StartProps) {
      return createElement(CourseStartPage, { navigation, courseId });
    };
    startComponents.set(courseId, component);
  }
  return component;
}

/** A start page for every programme of the catalogue. */
export function makeCourseStartPages(courseStore: CourseStore): CourseStartPageRecord[] {
  return courseStore.courses.map((course) => ({
    name: `start-${course.name}`,
    title: `START:${course.data.title ?? course.name}`,
    component: startComponent(course.name),
  }));
}
