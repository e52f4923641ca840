// Checked by the typecheck only (never run): a wrong page name, a missing or wrong parameter
// and a page component whose props do not match its route must each be a type error. Each
// `@ts-expect-error` fails the typecheck when the line below it compiles.
import type { ComponentType } from 'react';

import type { PageComponents } from './pageTable';
import { linkTo } from '../../kit/linkTo';
import type { SignedInScreenProps } from '../../kit/signedInParams';

export function typedLinkChecks(): void {
  // @ts-expect-error: no page has this name
  linkTo('QOLStatz');
  // @ts-expect-error: the results page needs the submission's reference
  linkTo('QOLResults');
  // @ts-expect-error: a habit's page takes `taskRef`, not `ref`
  linkTo('HabitDetails', { ref: '7' });
  linkTo('HabitDetails', { taskRef: '7' });
}

declare const lessonPage: ComponentType<SignedInScreenProps<'LessonPage'>>;
declare const takesCourseId: ComponentType<{ courseId: string }>;

export const wrongRows: Pick<PageComponents, 'ModulePage' | 'CourseStart'> = {
  // @ts-expect-error: the lesson page reads `lessonId`, which the module's route does not give
  ModulePage: lessonPage,
  // @ts-expect-error: a component that wants a prop of its own, which no route gives
  CourseStart: takesCourseId,
};
