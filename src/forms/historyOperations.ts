// The two history operations of the form runner: dropping one page of a navigator's history by
// its key (the runner after Finish), and keeping only a navigator's top page (after "Prev").
import { CommonActions } from '@react-navigation/native';

import { type RunnerPage, topPage } from './runnerPages';

interface StackLike {
  dispatch(
    action: (state: {
      routes: readonly { key: string }[];
    }) => ReturnType<typeof CommonActions.reset>,
  ): void;
}

/** Replaces the history with the same pages less the one with `key`; the last one is focused. */
export function removeKeyFromHistory(navigator: StackLike, key: string): void {
  navigator.dispatch((state) => {
    const routes = state.routes.filter((route) => route.key !== key);
    return CommonActions.reset({
      ...(state as object),
      routes,
      index: Math.max(0, routes.length - 1),
    } as Parameters<typeof CommonActions.reset>[0]);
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
