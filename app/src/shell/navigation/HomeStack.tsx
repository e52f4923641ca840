// The signed-in stack: every page of the page routes with its component from the page table,
// first screen `NewsFeed`. It follows the interaction store's pending route whenever one is set.
import { type StackHeaderProps, createStackNavigator } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect } from 'react';

import { LoadingScreen } from '../../widgets/LoadingScreen';
import { useStatusBarStyleOnFocus } from '../../kit/statusBar';
import { useStores } from '../../kit/StoreProvider';
import { AppBar } from '../../kit/AppBar';
import { linkForPath } from '../../kit/linkResolution';
import { useOpenLink } from '../../kit/openLink';
import { type PageName, pageRoutes } from '../../kit/pageRoutes';
import { pageComponents } from './pageTable';
import type { SignedInParamList } from '../../kit/signedInParams';
import type { CourseStore } from '../../programmes/CourseStore';

const Stack = createStackNavigator<SignedInParamList>();

function DefaultHeader({ navigation, options }: StackHeaderProps) {
  return <AppBar navigation={navigation} title={options.title} />;
}

/** A screen loaded on demand shows the loading screen until its code has arrived. */
function ScreenLayout({ children }: { children: React.ReactNode }) {
  return <Suspense fallback={<LoadingScreen />}>{children}</Suspense>;
}

/** A start page's header: "START:" and the programme's title. */
function startPageTitle(courseStore: CourseStore, courseId: string): string {
  const course = courseStore.findCourse(courseId);
  return `${pageRoutes.CourseStart.title}${course?.data.title ?? courseId}`;
}

const pageNames = Object.keys(pageRoutes) as PageName[];

export const HomeStack = observer(function HomeStack() {
  const { interactionStore, courseStore } = useStores();
  const openLink = useOpenLink();
  useStatusBarStyleOnFocus('light-content');

  const pendingRoute = interactionStore.route;
  useEffect(() => {
    if (pendingRoute === undefined) return;
    openLink(linkForPath(pendingRoute));
    interactionStore.clearRoute();
  }, [pendingRoute, openLink, interactionStore]);

  return (
    // Every page is kept to the window, so on the web a long page scrolls in its own area.
    <Stack.Navigator
      initialRouteName="NewsFeed"
      screenOptions={{ header: DefaultHeader, cardStyle: { flex: 1 } }}
      screenLayout={ScreenLayout}
    >
      {pageNames.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={pageComponents[name] as React.ComponentType<object>}
          options={
            name === 'CourseStart'
              ? ({ route }) => ({
                  title: startPageTitle(
                    courseStore,
                    (route.params as SignedInParamList['CourseStart']).courseId,
                  ),
                })
              : { title: pageRoutes[name].title }
          }
        />
      ))}
    </Stack.Navigator>
  );
});
