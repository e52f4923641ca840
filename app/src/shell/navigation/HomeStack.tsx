// The signed-in stack: the `Screens` page, every page of the page table and a course start page
// per catalogue programme, first screen `NewsFeed`. It follows the interaction store's pending
// route whenever one is set.
import { type StackHeaderProps, createStackNavigator } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect } from 'react';

import { makeCourseStartPages } from '../../programmes/screens/courseStartPages';
import { LoadingScreen } from '../../widgets/LoadingScreen';
import { useStatusBarStyleOnFocus } from '../../kit/statusBar';
import { useStores } from '../../kit/StoreProvider';
import { AppBar } from '../../kit/AppBar';
import { useOpenLink } from '../../kit/openLink';
import { NotFoundPage } from './NotFoundPage';
import { NOT_FOUND_PAGE, SCREENS_PAGE, pageTable, setCourseStartPages } from './pageTable';
import { ScreensPage } from './ScreensPage';
import type { SignedInParamList } from '../../kit/signedInParams';

const Stack = createStackNavigator<SignedInParamList>();

function DefaultHeader({ navigation, options }: StackHeaderProps) {
  return <AppBar navigation={navigation} title={options.title} />;
}

/** A screen loaded on demand shows the loading screen until its code has arrived. */
function ScreenLayout({ children }: { children: React.ReactNode }) {
  return <Suspense fallback={<LoadingScreen />}>{children}</Suspense>;
}

export const HomeStack = observer(function HomeStack() {
  const { interactionStore, courseStore } = useStores();
  const openLink = useOpenLink();
  useStatusBarStyleOnFocus('light-content');

  const pendingRoute = interactionStore.route;
  useEffect(() => {
    if (pendingRoute === undefined) return;
    openLink(pendingRoute);
    interactionStore.clearRoute();
  }, [pendingRoute, openLink, interactionStore]);

  // The start pages follow the catalogue; the navigation helpers learn which exist after render.
  const startPages = makeCourseStartPages(courseStore);
  const startNames = startPages.map((page) => page.name).join('\n');
  useEffect(() => {
    setCourseStartPages(startNames === '' ? [] : startNames.split('\n'));
  }, [startNames]);

  return (
    // Every page is kept to the window, so on the web a long page scrolls in its own area.
    <Stack.Navigator
      initialRouteName="NewsFeed"
      screenOptions={{ header: DefaultHeader, cardStyle: { flex: 1 } }}
      screenLayout={ScreenLayout}
    >
      <Stack.Screen
        name={SCREENS_PAGE.name}
        component={ScreensPage}
        options={{ title: SCREENS_PAGE.title }}
      />
      {pageTable.map((page) => (
        <Stack.Screen
          key={page.name}
          name={page.name}
          component={page.component}
          options={{ title: page.title ?? '' }}
        />
      ))}
      {startPages.map((page) => (
        <Stack.Screen
          key={page.name}
          name={page.name}
          component={page.component}
          options={{ title: page.title }}
        />
      ))}
      <Stack.Screen
        name={NOT_FOUND_PAGE.name}
        component={NotFoundPage}
        options={{ title: NOT_FOUND_PAGE.title }}
      />
    </Stack.Navigator>
  );
});
