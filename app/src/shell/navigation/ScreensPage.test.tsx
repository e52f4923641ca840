import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, waitFor } from '@testing-library/react-native/pure';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { rootStore } from '../RootStore';
import { StoreProvider } from '../../kit/StoreProvider';
import { ScreensPage } from './ScreensPage';
import type { SignedInParamList } from '../../kit/signedInParams';

// jsdom has no font files: expo-font counts the icon font as loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

const Stack = createStackNavigator<SignedInParamList>();

function HomeFeed() {
  return <Text>home feed</Text>;
}

// The web renderer draws DOM hosts, so texts are looked up in the rendered JSON.
function shownTexts(
  node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null,
): string[] {
  // Strings are collected whole, one per text node, so a lookup for 'Stats' does not match 'Health
  // Goals | Stats'. A host without children has null there and counts as an empty list.
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(shownTexts);
  return shownTexts((node.children ?? []) as ReactTestRendererJSON[]);
}

const navigation = createNavigationContainerRef<SignedInParamList>();

/** Opens the page from the home feed, as the drawer does; gives the texts once `shown` is drawn. */
async function openScreensPage(shown: string) {
  render(
    <PaperProvider>
      <StoreProvider store={rootStore}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName="NewsFeed" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Screens" component={ScreensPage} />
            <Stack.Screen name="NewsFeed" component={HomeFeed} />
          </Stack.Navigator>
        </NavigationContainer>
      </StoreProvider>
    </PaperProvider>,
  );
  // Navigating through the ref before the container is ready opens nothing, so this wait has to
  // come first.
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  await act(async () => navigation.navigate('Screens'));
  // ScreensPage draws a loading screen while `administratorKnown` is false, so the texts are read
  // only after the expected one has appeared.
  await waitFor(() =>
    expect(shownTexts(screen.toJSON() as ReactTestRendererJSON)).toContain(shown),
  );
  return shownTexts(screen.toJSON() as ReactTestRendererJSON);
}

// The `pure` entry of the testing library registers no cleanup of its own; without this the first
// test's tree would stay mounted into the second.
afterEach(() => screen.unmount());

test('a user who is no administrator gets the page-not-found screen, not the list', async () => {
  act(() => rootStore.userStore.setAdministrator(false));
  const texts = await openScreensPage('This page does not exist');
  // The refusal is drawn in place: the route is still `Screens`, with no redirect to `NotFound`.
  expect(navigation.getCurrentRoute()?.name).toBe('Screens');
  expect(texts).toEqual(expect.arrayContaining(['This page does not exist', 'Go to Home']));
  expect(texts).not.toContain('Some Next Form');
  expect(texts).not.toContain('cqf link test');
});

test('an administrator sees every registry page, titled, and the link test', async () => {
  act(() => rootStore.userStore.setAdministrator(true));
  const texts = await openScreensPage('Navigate to a screen');
  expect(navigation.getCurrentRoute()?.name).toBe('Screens');
  // `arrayContaining` ignores order and extra texts, so further pages or the 'Opened from its
  // programme' descriptions do not fail this; a missing or renamed title does.
  expect(texts).toEqual(
    expect.arrayContaining([
      'Navigate to a screen',
      'Some Next Form',
      'Lesson Loading...',
      'Module Loading...',
      'Course Page Template',
      'Feedback',
      'Brightle',
      'Habits | Checklist',
      'Checklist | Edit',
      'Checklist | Reorder',
      'Checklist | Add Daily Habit',
      'Checklist | Edit Daily Habit',
      'Habits | Details',
      'Stats',
      'Programmes',
      'Settings',
      'Profile',
      'Getting Started',
      'Voz Uzuza Vazud | Assessment',
      'Voz Uzuza Vazud',
      'Voz Uzuza Vazud | Results',
      'Voz Uzuza Vazud | History',
      'Voz Uzuza Vazud | Stats',
      'Health Goals | Exercise',
      'Health Goals',
      'Health Goals | Summary',
      'Health Goals | History',
      'Quarantine Fatigue Symptoms | Assessment',
      'Quarantine Fatigue Assessment',
      'Quarantine Fatigue Symptoms | Stats',
      'Quarantine Fatigue | Assessment Results',
      'Quarantine Fatigue | Assessment History',
      'cqf link test',
    ]),
  );
});
