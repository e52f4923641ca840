// Which page of the signed-in stack is shown, read from the drawer's navigation state: the
// focused route of the stack inside the drawer's one screen. Before the stack has a state of
// its own, the page the drawer screen was asked to open (a link), else the stack's first page.
// Also the names of all the stack's pages.
import type { NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;

export function shownPageName(drawerState: AnyState | undefined): string | undefined {
  const home = drawerState?.routes[drawerState.index ?? 0];
  if (!home) return undefined;
  const stack = home.state as AnyState | undefined;
  if (stack && stack.routes.length > 0)
    return stack.routes[stack.index ?? stack.routes.length - 1].name;
  const asked = (home.params as { screen?: unknown } | undefined)?.screen;
  return typeof asked === 'string' ? asked : 'NewsFeed';
}

/** The pages of the signed-in stack, bottom first (empty before the stack has a state). */
export function stackPageNames(drawerState: AnyState | undefined): string[] {
  const home = drawerState?.routes[drawerState.index ?? 0];
  const stack = home?.state as AnyState | undefined;
  return stack ? stack.routes.map((route) => route.name) : [];
}
