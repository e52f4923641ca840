// "programmes/:courseId": picks the programme page for the id, the fatigue page for "cqf", the
// tutorial page for "the-brightle-way" and the general page for any other. The page is drawn in
// this screen itself, so the app bar, full screen video and address all stay this screen's.
import type { ComponentType } from 'react';

import { useStatusBarStyleOnFocus } from '../../kit/statusBar';
import type { SignedInNavigation, SignedInScreenProps } from '../../kit/signedInParams';
import { CQF_PROGRAMME, TUTORIAL_PROGRAMME } from '../programmeIds';
import { ConquerQuarantineFatigue } from './ConquerQuarantineFatigue';
import { CoursePageTemplate } from './CoursePageTemplate';
import { TheBrightleWay } from './TheBrightleWay';

export interface ProgrammePageProps {
  navigation: SignedInNavigation;
  route: { params?: { courseId?: string } };
}

const PAGES: Record<
  'ConquerQuarantineFatigue' | 'TheBrightleWay' | 'Template',
  ComponentType<ProgrammePageProps>
> = {
  ConquerQuarantineFatigue,
  TheBrightleWay,
  Template: CoursePageTemplate,
};

export function programmePageFor(courseId: string | undefined): keyof typeof PAGES {
  if (courseId === CQF_PROGRAMME) return 'ConquerQuarantineFatigue';
  if (courseId === TUTORIAL_PROGRAMME) return 'TheBrightleWay';
  return 'Template';
}

export function CourseNavigator({ navigation, route }: SignedInScreenProps<'CourseNavigator'>) {
  useStatusBarStyleOnFocus('light-content');
  const courseId = route.params?.courseId;
  const Page = PAGES[programmePageFor(courseId)];
  // A new id draws its page anew, with nothing kept from the page of the previous id.
  return <Page key={courseId ?? ''} navigation={navigation} route={{ params: { courseId } }} />;
}
