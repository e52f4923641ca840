// The signed-in stack: the `Screens` page and every built page of the registry, first screen
// `NewsFeed`. It follows the interaction store's pending route whenever one is set.
import { type StackHeaderProps, createStackNavigator } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { setStatusBarStyleOnFocus } from '../statusBar';
import { useStores } from '../StoreProvider';
import { AppBar } from './AppBar';
import { useOpenLink } from './openLink';
import { type PageEntry, SCREENS_PAGE, pages } from './pages';
import { setRegisteredScreens } from './registeredScreens';
import { ScreensPage } from './ScreensPage';

const Stack = createStackNavigator();

const builtPages = pages.filter(
  (page): page is Required<Pick<PageEntry, 'component'>> & PageEntry => Boolean(page.component),
);

function DefaultHeader({ navigation, options }: StackHeaderProps) {
  return <AppBar navigation={navigation} title={options.title} />;
}

export const HomeStack = observer(function HomeStack() {
  const { interactionStore } = useStores();
  const openLink = useOpenLink();
  setStatusBarStyleOnFocus('light-content');
  setRegisteredScreens([SCREENS_PAGE.name, ...builtPages.map((page) => page.name)]);

  const pendingRoute = interactionStore.route;
  useEffect(() => {
    if (pendingRoute === undefined) return;
    openLink(pendingRoute);
    interactionStore.clearRoute();
  }, [pendingRoute, openLink, interactionStore]);

  return (
    // Every page is kept to the window, so on the web a long page scrolls in its own area.
    <Stack.Navigator
      initialRouteName="NewsFeed"
      screenOptions={{ header: DefaultHeader, cardStyle: { flex: 1 } }}
    >
      <Stack.Screen
        name={SCREENS_PAGE.name}
        component={ScreensPage}
        options={{ title: SCREENS_PAGE.title }}
      />
      {builtPages.map((page) => (
        <Stack.Screen
          key={page.name}
          name={page.name}
          component={page.component}
          options={{ title: page.title ?? '' }}
        />
      ))}
    </Stack.Navigator>
  );
});
