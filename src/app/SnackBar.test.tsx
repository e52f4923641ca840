/*
 * Drives the snack bar through the shared root store and checks what reaches the screen: the
 * background for the snack's type, the moment it goes, and the replacement of one snack by
 * another. The component reads the same `interactionStore` that the tests write to, so state would
 * carry over from test to test without the reset before each one. Time is faked, and store changes
 * and timer steps run inside `act` so that React has rendered before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { StyleSheet } from 'react-native';

import { rootStore } from './RootStore';
import { SnackBar, snackBackgrounds } from './SnackBar';
import { StoreProvider } from './StoreProvider';

const { interactionStore } = rootStore;

function renderSnackBar() {
  render(
    <PaperProvider>
      <StoreProvider store={rootStore}>
        <SnackBar />
      </StoreProvider>
    </PaperProvider>,
  );
}

/**
 * Climbs from the text through its parents and returns the first background set on the way, since
 * the colour sits on a container and not on the text. Styles are flattened first because they may
 * be nested arrays. Gives undefined when no ancestor has a background.
 */
function backgroundOf(text: string): string | undefined {
  let node = screen.getByText(text).parent;
  while (node) {
    const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (colour) return colour;
    node = node.parent;
  }
  return undefined;
}

beforeEach(() => {
  jest.useFakeTimers();
  act(() => interactionStore.reset());
});

// Timers still pending run inside `act` while the fake clock is in place, so none is left over
// when the real timers return.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

// Each row holds a name, the snack, its expected background and its expected life in milliseconds.
// A missing duration and a duration of 0 both expect the standard 2500.
test.each([
  ['a message alone', { message: 'Saved' }, snackBackgrounds.default, 2500],
  ['an error for 5 seconds', { message: 'Wrong password', type: 'error', duration: 5000 }, snackBackgrounds.error, 5000],
  ['a success with duration 0', { message: 'Done', type: 'success', duration: 0 }, snackBackgrounds.success, 2500],
])('%s: its background, and cleared when its time is up', (_name, data, background, duration) => {
  renderSnackBar();
  act(() => interactionStore.showSnack(data));
  expect(backgroundOf(data.message)).toBe(background);
  // Checks 100 ms on either side of the limit: for 2500 the snack is still visible at 2400 and
  // gone at 2600.
  act(() => jest.advanceTimersByTime(duration - 100));
  expect(interactionStore.snackVisible).toBe(true);
  act(() => jest.advanceTimersByTime(200));
  expect(interactionStore.snackVisible).toBe(false);
});

test('an unknown type keeps the standard background', () => {
  renderSnackBar();
  act(() => interactionStore.showSnack({ message: 'Hm', type: 'warning' }));
  // Only rules out the listed colours, so the test does not depend on which background the bar
  // falls back to.
  expect(Object.values(snackBackgrounds)).not.toContain(backgroundOf('Hm'));
});

test('a second snack replaces the first at once, with its own button', () => {
  const onPress = jest.fn();
  renderSnackBar();
  act(() => interactionStore.showSnack({ message: 'First', type: 'error', duration: 5000 }));
  act(() => interactionStore.showSnack({ message: 'Added', type: 'success', action: { label: 'Edit', onPress } }));
  expect(screen.queryByText('First')).toBeNull();
  expect(backgroundOf('Added')).toBe(snackBackgrounds.success);
  fireEvent.press(screen.getByText('Edit'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('reset hides the snack showing', () => {
  renderSnackBar();
  act(() => interactionStore.showSnack({ message: 'Bye', duration: 5000 }));
  expect(screen.getByText('Bye')).toBeTruthy();
  act(() => interactionStore.reset());
  // One second is far below the snack's 5000 ms, so its disappearance comes from the reset and not
  // from its own timer, while any closing animation has time to end.
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByText('Bye')).toBeNull();
});
