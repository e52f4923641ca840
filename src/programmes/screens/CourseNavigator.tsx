// "programmes/:courseId": picks the programme page for the id, the fatigue page for "cqf", the
// tutorial page for "the-brightle-way" and the general page for any other, in a stack of its
// own without a header (the app bar belongs to the screen holding this navigator).
import { createStackNavigator } from '@react-navigation/stack';

import { setStatusBarStyleOnFocus } from '../../app/statusBar';
import type { SignedInScreenProps } from '../../app/navigation/signedInParams';
import { CQF_PROGRAMME, TUTORIAL_PROGRAMME } from '../programmeIds';
import { ConquerQuarantineFatigue } from './ConquerQuarantineFatigue';
import { CoursePageTemplate } from './CoursePageTemplate';
import { EnclosingNavigation } from './programmePageNavigation';
import { TheBrightleWay } from './TheBrightleWay';

type ProgrammePageParams = { courseId?: string };
type ProgrammePageList = {
  ConquerQuarantineFatigue: ProgrammePageParams;
  TheBrightleWay: ProgrammePageParams;
  Template: ProgrammePageParams;
};

const Inner = createStackNavigator<ProgrammePageList>();

export function programmePageFor(courseId: string | undefined): keyof ProgrammePageList {
  if (courseId === CQF_PROGRAMME) return 'ConquerQuarantineFatigue';
  if (courseId === TUTORIAL_PROGRAMME) return 'TheBrightleWay';
  return 'Template';
}

export function CourseNavigator({ navigation, route }: SignedInScreenProps<'CourseNavigator'>) {
  setStatusBarStyleOnFocus('light-content');
  const params = route.params ?? {};
  // A new id builds the inner stack anew, so its one screen is the page for that id.
  return (
    <EnclosingNavigation.Provider value={navigation}>
      <Inner.Navigator
        key={params.courseId ?? ''}
        initialRouteName={programmePageFor(params.courseId)}
        screenOptions={{ headerShown: false, cardStyle: { flex: 1 } }}
      >
        <Inner.Screen
          name="ConquerQuarantineFatigue"
          component={ConquerQuarantineFatigue}
          options={{ title: 'Vevedur Ozudurizav Orazoro' }}
          initialParams={params}
        />
        <Inner.Screen
          name="TheBrightleWay"
          component={TheBrightleWay}
          options={{ title: 'The Brightle Way' }}
          initialParams={params}
        />
        <Inner.Screen
          name="Template"
          component={CoursePageTemplate}
          options={{ title: 'Loading...' }}
          initialParams={params}
        />
      </Inner.Navigator>
    </EnclosingNavigation.Provider>
  );
}
