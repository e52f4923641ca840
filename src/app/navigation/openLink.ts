// Opens a link path through the link table. A path the table does not map, or one whose screen
// is not registered yet, opens nothing: the current screen stays.
import {
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  getStateFromPath,
  useLinkTo,
  useNavigation,
} from '@react-navigation/native';
import { useCallback } from 'react';

import { HOME_DRAWER_SCREEN, linkingConfig } from './linkTable';
import { isRegisteredScreen } from './registeredScreens';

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
  const state = getStateFromPath(path, linkingConfig);
  const name = leafRouteName(state as AnyState | undefined);
  return name === HOME_DRAWER_SCREEN ? undefined : name;
}

export function useOpenLink(): (path: string) => void {
  const linkTo = useLinkTo();
  return useCallback(
    (path: string) => {
      const screen = screenForPath(path);
      if (!screen || !isRegisteredScreen(screen)) {
        console.warn(`No screen for the link ${path}`);
        return;
      }
      linkTo(path.startsWith('/') ? path : `/${path}`);
    },
    [linkTo],
  );
}

type Navigator = { navigate: (name: string, params?: object) => void };

/** Whether a screen of this name is registered; warns when it is not. */
function registeredOrWarn(name: string): boolean {
  if (isRegisteredScreen(name)) return true;
  console.warn(`No screen named ${name}`);
  return false;
}

/** Navigates by screen name within the signed-in stack; an unregistered name opens nothing. */
export function navigateToScreen(navigation: Navigator, name: string, params?: object): void {
  if (registeredOrWarn(name)) navigation.navigate(name, params);
}

/** Navigates to a page of the signed-in stack from outside it (the drawer). */
export function navigateToPage(navigation: Navigator, name: string, params?: object): void {
  if (registeredOrWarn(name)) navigation.navigate(HOME_DRAWER_SCREEN, { screen: name, params });
}

/** Navigates by screen name from a screen of the signed-in stack. */
export function useOpenPage(): (name: string, params?: object) => void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useCallback(
    (name: string, params?: object) => navigateToScreen(navigation, name, params),
    [navigation],
  );
}
