import { act, cleanup, render, screen } from '@testing-library/react-native/pure';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance, ReactTestRendererJSON } from 'react-test-renderer';

import { rootStore } from './RootStore';
import { SnackBar } from './SnackBar';
import { StoreProvider } from '../kit/StoreProvider';

const { interactionStore } = rootStore;

// The web renderer draws DOM hosts, so the tree is searched as rendered JSON.
type Node = ReactTestRendererJSON | string;

function findPathTo(
  node: Node | Node[] | null,
  text: string,
  path: ReactTestRendererJSON[] = [],
): ReactTestRendererJSON[] | undefined {
  if (node === null) return undefined;
  if (Array.isArray(node)) {
    for (const child of node) {
      const found = findPathTo(child, text, path);
      if (found) return found;
    }
    return undefined;
  }
  if (typeof node === 'string') return node === text ? path : undefined;
  return findPathTo(node.children ?? [], text, [...path, node]);
}

function shownText(text: string): boolean {
  return findPathTo(screen.toJSON() as Node, text) !== undefined;
}

/** The background nearest to the text: the snack's surface. */
function backgroundOf(text: string): string | undefined {
  const path = findPathTo(screen.toJSON() as Node, text) ?? [];
  for (const node of [...path].reverse()) {
    const style = node.props.style as { backgroundColor?: string } | undefined;
    if (style?.backgroundColor) return style.backgroundColor;
  }
  return undefined;
}

const BLUE_GREY = 'rgba(84,110,122,1.00)';
const GREEN = 'rgba(46,125,50,1.00)';
const RED = 'rgba(198,40,40,1.00)';

function renderSnackBar() {
  render(
    <PaperProvider>
      <StoreProvider store={rootStore}>
        <SnackBar />
      </StoreProvider>
    </PaperProvider>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  act(() => interactionStore.reset());
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  // Unmount under the fake clock, whose timers the snack's animations use.
  cleanup();
  jest.useRealTimers();
});

test.each([
  ['a message alone', { message: 'Saved' }, BLUE_GREY, 2500],
  [
    'an error for 5 seconds',
    { message: 'Wrong password', type: 'error', duration: 5000 },
    RED,
    5000,
  ],
  ['a success with duration 0', { message: 'Done', type: 'success', duration: 0 }, GREEN, 2500],
])('%s: its background, and cleared when its time is up', (_name, data, background, duration) => {
  renderSnackBar();
  act(() => interactionStore.showSnack(data));
  expect(backgroundOf(data.message)).toBe(background);
  act(() => jest.advanceTimersByTime(duration - 100));
  expect(interactionStore.snackVisible).toBe(true);
  act(() => jest.advanceTimersByTime(200));
  expect(interactionStore.snackVisible).toBe(false);
});

test('an unknown type keeps the standard background', () => {
  renderSnackBar();
  act(() => interactionStore.showSnack({ message: 'Hm', type: 'warning' }));
  expect([BLUE_GREY, GREEN, RED]).not.toContain(backgroundOf('Hm'));
});

test('a second snack replaces the first at once, with its own button', () => {
  const onPress = jest.fn();
  renderSnackBar();
  act(() => interactionStore.showSnack({ message: 'First', type: 'error', duration: 5000 }));
  act(() =>
    interactionStore.showSnack({
      message: 'Added',
      type: 'success',
      action: { label: 'Edit', onPress },
    }),
  );
  expect(shownText('First')).toBe(false);
  expect(backgroundOf('Added')).toBe(GREEN);
  const button = screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) =>
      typeof node.props.onPress === 'function' && node.props.accessibilityRole === 'button',
  );
  act(() => button[0].props.onPress());
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('reset hides the snack showing', () => {
  renderSnackBar();
  act(() => interactionStore.showSnack({ message: 'Bye', duration: 5000 }));
  expect(shownText('Bye')).toBe(true);
  act(() => interactionStore.reset());
  act(() => jest.advanceTimersByTime(1000));
  expect(shownText('Bye')).toBe(false);
});
