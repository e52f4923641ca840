/*
 * Drives lazy pages through a real stack navigator, with a loader that fails a set number of times
 * and counts its calls. The tests follow a page from failed fetch to error screen to retry, the
 * way back to the stack's first page, and a preloaded page's first draw. The fetch count shows
 * that each retry loads exactly once.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { hostsWithText, isShown, press, untilShown } from '../../../test/screenQueries';
import { ERROR_TITLE } from '../widgets/ErrorScreen';
import { lazyPage } from './lazyPage';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

const Stack = createStackNavigator();

function Home() {
  return <Text>home page</Text>;
}

/** A page whose code fails to arrive the first `failures` times it is fetched. */
function flakyPage(failures: number) {
  // An object, so the tests read the current count after the page is made.
  const fetches = { count: 0 };
  const page = lazyPage(async () => {
    fetches.count += 1;
    // The count rises before this check: with 2 failures, calls 1 and 2 reject and call 3 delivers
    // the page.
    if (fetches.count <= failures) throw new Error('Loading module /_expo/page.js failed.');
    return function Loaded() {
      return <Text>loaded page</Text>;
    };
  });
  return { page, fetches };
}

const navigation = createNavigationContainerRef<{ Home: undefined; Page: undefined }>();

function showInStack(Page: ReturnType<typeof flakyPage>['page'], initialRouteName: string) {
  render(
    <PaperProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Page" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
}

test.each([
  ['once', 1],
  ['twice', 2],
])(
  'a page whose code failed %s to arrive shows the error screen; "Try again" fetches it again',
  async (_times, failures) => {
    const { page, fetches } = flakyPage(failures);
    showInStack(page, 'Page');
    for (let attempt = 1; attempt <= failures; attempt += 1) {
      await untilShown(ERROR_TITLE);
      // React may redraw a failed part by itself; the count proves that this does not fetch again
      // before "Try again" is pressed.
      expect(fetches.count).toBe(attempt);
      // The first page of its stack: no way home but trying again.
      expect(isShown('Go to the home page')).toBe(false);
      // The async act lets the new fetch settle and its result render before the next check.
      await act(async () => press(hostsWithText('Try again')[0]));
    }
    await untilShown('loaded page');
    expect(fetches.count).toBe(failures + 1);
  },
);

test('a page that failed above the home page offers the way home', async () => {
  const { page } = flakyPage(1);
  showInStack(page, 'Home');
  await untilShown('home page');
  await act(async () => navigation.navigate('Page'));
  await untilShown(ERROR_TITLE);
  await act(async () => press(hostsWithText('Go to the home page')[0]));
  await untilShown('home page');
  expect(navigation.getCurrentRoute()?.name).toBe('Home');
});

test('a page whose code has arrived is drawn at once, without the loading screen', async () => {
  const { page, fetches } = flakyPage(0);
  // The code must have arrived before mounting, because each mount decides once whether to draw
  // the component directly or through lazy().
  await page.preload();
  showInStack(page, 'Page');
  // The first draw itself shows the page: nothing suspended, so no loading screen in between.
  expect(isShown('loaded page')).toBe(true);
  // Still the preload's single fetch: showing the page started no other.
  expect(fetches.count).toBe(1);
});
