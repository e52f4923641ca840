// Opens a link path through the link table, or a screen by name. A path the table does not map,
// or a screen that is not registered, opens nothing: the current screen stays. (An address
// typed or reloaded in the browser that no page has shows the not-found page instead.)
import {
  type NavigationState,
  type PartialState,
  getStateFromPath,
  useLinkTo,
} from '@react-navigation/native';
import { useCallback } from 'react';

import { logger } from '../lib/logger';
import {
  HOME_DRAWER_SCREEN,
  NOT_FOUND_SCREEN,
  isRegisteredScreen,
  registeredLinkingConfig,
} from './screenRegistry';
import type { SignedInParamList, SignedInScreenName } from './signedInParams';

type AnyState = NavigationState | PartialState<NavigationState>;

function leafRouteName(state: AnyState | undefined): string | undefined {
  let current = state;
  let name: string | undefined;
  while (current && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    name = route.name;
    current = route.state as AnyState | undefined;
  }
  return name;
}

/** The screen a path opens, or undefined when the table does not map it. */
export function screenForPath(path: string): string | undefined {
  const state = getStateFromPath(path, registeredLinkingConfig());
  const name = leafRouteName(state as AnyState | undefined);
  return name === HOME_DRAWER_SCREEN || name === NOT_FOUND_SCREEN ? undefined : name;
}

export function useOpenLink(): (path: string) => void {
  const linkTo = useLinkTo();
  return useCallback(
    (path: string) => {
      const screen = screenForPath(path);
      if (!screen || !isRegisteredScreen(screen)) {
        logger.warn('No screen for the link', { path });
        return;
      }
      linkTo(path.startsWith('/') ? path : `/${path}`);
    },
    [linkTo],
  );
}

/** The parameters a screen takes, as the trailing argument of the navigation helpers. */
export type ScreenParams<Name extends SignedInScreenName> =
  undefined extends SignedInParamList[Name]
    ? [params?: SignedInParamList[Name]]
    : [params: SignedInParamList[Name]];

/** Anything that navigates: what the helpers below (and widgets that open screens) need. */
export interface Navigator {
  navigate(...args: never[]): void;
}

type LooseNavigate = (name: string, params?: object) => void;

/** Whether a screen of this name is registered; warns when it is not. */
function registeredOrWarn(name: string): boolean {
  if (isRegisteredScreen(name)) return true;
  logger.warn('No screen of this name', { name });
  return false;
}

/** Navigates by screen name within the signed-in stack; an unregistered name opens nothing. */
export function navigateToScreen<Name extends SignedInScreenName>(
  navigation: Navigator,
  name: Name,
  ...params: ScreenParams<Name>
): void {
  if (registeredOrWarn(name)) (navigation.navigate as LooseNavigate)(name, params[0] as object);
}

/** Navigates to a page of the signed-in stack from outside it (the drawer). */
export function navigateToPage<Name extends SignedInScreenName>(
  navigation: Navigator,
  name: Name,
  ...params: ScreenParams<Name>
): void {
  if (registeredOrWarn(name))
    (navigation.navigate as LooseNavigate)(HOME_DRAWER_SCREEN, { screen: name, params: params[0] });
}

/**
 * Opens the home feed as the stack's root from outside the stack (the drawer): back to the feed
 * where the visit has it, else the stack starts again at the feed (a page opened by its
 * address has none below it). Never one more feed on top of the visit.
 */
export function navigateToRoot(navigation: Navigator, feedInStack: boolean): void {
  const home = feedInStack
    ? { screen: 'NewsFeed', pop: true }
    : { state: { index: 0, routes: [{ name: 'NewsFeed' }] } };
  (navigation.navigate as LooseNavigate)(HOME_DRAWER_SCREEN, home);
}

/**
 * Navigates to a screen whose name comes from data (a card action, a checklist entry, a
 * reminder): only a registered name opens anything.
 */
export function navigateToNamedScreen(navigation: Navigator, name: string, params?: object): void {
  if (registeredOrWarn(name)) (navigation.navigate as LooseNavigate)(name, params);
}
