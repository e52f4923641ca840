// The two history operations of the form runner: dropping one page of a navigator's history by
// its key (the runner after Finish), and keeping only a navigator's top page (after "Prev").
import { type RunnerPage, topPage } from './runnerPages';

interface StackState {
  routes: readonly { key: string }[];
}

/** React Navigation's reset action, as its `CommonActions.reset` makes it. */
interface ResetAction {
  type: 'RESET';
  payload: StackState & { index: number };
}

interface StackLike {
  dispatch(action: (state: StackState) => ResetAction): void;
}

/** Replaces the history with the same pages less the one with `key`; the last one is focused. */
export function removeKeyFromHistory(navigator: StackLike, key: string): void {
  navigator.dispatch((state) => {
    const routes = state.routes.filter((route) => route.key !== key);
    return { type: 'RESET', payload: { ...state, routes, index: Math.max(0, routes.length - 1) } };
  });
}

/** The runner's own navigator: its pages and a way to replace them. */
export interface RunnerNavigator {
  pages: readonly RunnerPage[];
  reset(pages: RunnerPage[]): void;
}

/** Replaces the runner's history with its top page alone. */
export function removeLocalHistory(navigator: RunnerNavigator): void {
  const top = topPage(navigator.pages);
  if (top) navigator.reset([top]);
}
