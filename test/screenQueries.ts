// Screen-test queries over the web renderer, whose hosts are DOM elements: texts are the string
// children of hosts, test ids arrive as `data-testid` and labels as `aria-label`.
import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';

function ownText(node: ReactTestInstance): string {
  return node.children.filter((child): child is string => typeof child === 'string').join('');
}

export function hostsWithText(text: string | RegExp): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll(
    (node) =>
      isHost(node) &&
      (typeof text === 'string' ? ownText(node) === text : text.test(ownText(node))),
  );
}

export function hostsWith(prop: string, value: string | RegExp): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll((node) => {
    const shown = node.props[prop];
    return (
      isHost(node) &&
      typeof shown === 'string' &&
      (typeof value === 'string' ? shown === value : value.test(shown))
    );
  });
}

export const isShown = (text: string | RegExp) => hostsWithText(text).length > 0;

/** Polls until `check` holds, failing with `what` after `timeoutMs` (a deadline far from normal). */
export async function until(check: () => boolean, what: string, timeoutMs = 40_000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export async function untilShown(text: string | RegExp, timeoutMs?: number): Promise<void> {
  await until(() => isShown(text), `"${text}"`, timeoutMs);
}

/** Presses an element: runs the press handler of the nearest element that has one. */
export function press(node: ReactTestInstance | undefined): void {
  let pressable: ReactTestInstance | null | undefined = node;
  while (pressable && typeof pressable.props.onPress !== 'function') pressable = pressable.parent;
  if (!pressable) throw new Error('Nothing to press there');
  const handler = pressable.props.onPress as () => unknown;
  // A synchronous act: what the handler sets before its first await is drawn at once, and an
  // async handler's later updates are drawn as they come. Handing act the handler's promise
  // would open an act scope nobody awaits, in which React holds back the updates that follow.
  act(() => {
    void handler();
  });
}
