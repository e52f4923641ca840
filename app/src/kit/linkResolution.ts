// Which page an address opens, through React Navigation's own path parser and the linking
// configuration, so it agrees with what the navigation container will do with the address.
import {
  type NavigationState,
  type PartialState,
  getStateFromPath,
} from '@react-navigation/native';

import type { Link } from './linkTo';
import { linkingConfig } from './linkingConfig';
import { HOME_DRAWER_SCREEN, NOT_FOUND_SCREEN, type PageName, isPageName } from './pageRoutes';

type AnyState = NavigationState | PartialState<NavigationState>;

function focused(state: AnyState | undefined) {
  return state?.routes[state.index ?? state.routes.length - 1];
}

/** The page an address opens (a page with tabs for its tabs' addresses), else undefined. */
export function pageForPath(path: string): PageName | undefined {
  const home = focused(getStateFromPath(path, linkingConfig) as AnyState | undefined);
  if (home?.name !== HOME_DRAWER_SCREEN) return undefined;
  const name = focused(home.state as AnyState | undefined)?.name;
  return name !== undefined && name !== NOT_FOUND_SCREEN && isPageName(name) ? name : undefined;
}

/** An address that came from data, as a link when some page has it. */
export function linkForPath(path: string): Link | undefined {
  const absolute = path.startsWith('/') ? path : `/${path}`;
  return pageForPath(absolute) === undefined ? undefined : (absolute as Link);
}
