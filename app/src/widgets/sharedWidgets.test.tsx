/*
 * Renders shared widgets inside the Paper and navigation providers and checks what a user would
 * see or trigger. Presses go to elements found by their text, and links are recorded in an array
 * instead of being followed, so the card test can tell a handler call from an opened page. The
 * form field is tested by calling its change handler directly and rendering again with another
 * value.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { hostsWithText, isShown, press } from '../../../test/screenQueries';
import { CheckItemRow } from './CheckItemRow';
import { ConfirmDialog } from './ConfirmDialog';
import { FormInput } from './FormInput';
import { NewsFeedCard } from '../kit/NewsFeedCard';

// The renderer cannot fetch the icon font; icons draw as if it had loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

const inApp = (element: ReactElement) => (
  <PaperProvider>
    <NavigationContainer>{element}</NavigationContainer>
  </PaperProvider>
);

// What the cards open, as links (the navigation container itself is not under test here).
const opened: unknown[] = [];
jest.mock('../kit/openLink', () => ({
  useOpenLink: () => (link: unknown) => opened.push(link),
}));
beforeEach(() => {
  // Emptied in place, because the mocked hook pushes into this same array.
  opened.length = 0;
});

describe('NewsFeedCard', () => {
  test('an action with a handler and a link runs the handler only; a screen action opens its page with its params', () => {
    const handler = jest.fn();
    render(
      inApp(
        <NewsFeedCard
          data={{
            title: 'A card',
            primaryAction: { label: 'Go', handler, linkTo: '/checklist' },
            secondaryAction: {
              label: 'Elsewhere',
              action: 'DailyChecklist',
              params: { date: '2026-03-08' },
            },
          }}
        />,
      ),
    );
    press(hostsWithText('Go')[0]);
    expect(handler).toHaveBeenCalledTimes(1);
    // The handler takes precedence: the action also has `linkTo`, yet nothing is opened.
    expect(opened).toEqual([]);
    press(hostsWithText('Elsewhere')[0]);
    // The screen name and its date parameter reach the hook already turned into one path.
    expect(opened).toEqual(['/checklist/2026-03-08']);
  });

  test('a secondary action without a primary one shows no buttons', () => {
    render(
      inApp(
        <NewsFeedCard
          data={{ title: 'A card', secondaryAction: { label: 'Alone', handler: jest.fn() } }}
        />,
      ),
    );
    expect(isShown('A card')).toBe(true);
    expect(isShown('Alone')).toBe(false);
  });
});

describe('ConfirmDialog', () => {
  // Passing `confirm` decides whether the second button is there; cancelling works in both cases.
  test.each([
    ['without confirm: the cancel button only', undefined, ['Cancel'], ['Confirm']],
    ['with confirm: both buttons', jest.fn(), ['Cancel', 'Confirm'], []],
  ])('%s', (_name, confirm, shown, hidden) => {
    const cancel = jest.fn();
    render(
      inApp(<ConfirmDialog visible title="Delete this habit?" confirm={confirm} cancel={cancel} />),
    );
    for (const text of shown) expect(isShown(text)).toBe(true);
    for (const text of hidden) expect(isShown(text)).toBe(false);
    press(hostsWithText('Cancel')[0]);
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

test('CheckItemRow: a press on the row runs its onPress', () => {
  const onPress = jest.fn();
  render(
    inApp(
      <CheckItemRow
        onPress={onPress}
        item={{ title: 'Set your Health Goals', caption: '17 mins', complete: false }}
      />,
    ),
  );
  press(hostsWithText(/^Set your Health Goals\s*$/)[0]);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('FormInput keeps the text typed so far when its value changes from outside', () => {
  const view = (value: string) => inApp(<FormInput labelName="Email" value={value} />);
  render(view('ann@'));
  // A function rather than a stored node, so each check reads the tree as it is after the latest
  // render.
  const field = () => screen.UNSAFE_root.findAll((node) => node.type === 'input')[0];
  expect(field().props.value).toBe('ann@');
  // Climbs from the input element to the nearest ancestor that takes `onChangeText`, the handler
  // through which the typed text enters.
  let typing = field().parent;
  while (typing && typeof typing.props.onChangeText !== 'function') typing = typing.parent;
  act(() => (typing!.props.onChangeText as (text: string) => void)('ann@example.test'));
  // The same component at the same place in the tree, so React keeps its state and only the
  // `value` prop changes.
  screen.rerender(view('someone-else@example.test'));
  expect(field().props.value).toBe('ann@example.test');
});
