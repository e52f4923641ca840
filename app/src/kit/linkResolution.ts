// Which page an address opens, through React Navigation's own path parser and the linking
// configuration, so it agrees with what the navigation container will do with the address.
import {
  type NavigationState,
  type PartialState,
  getStateFromPath,
} from '@react-navigation/native';

import type { Link } from './linkTo';
import { linkingConfig } from './linkingConfig';
import {
  HOME_DRAWER_SCREEN,
  NOT_FOUND_SCREEN,
  type PageName,
  isPageName,
  pageRoutes,
} from './pageRoutes';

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

/** The page an address opens, or undefined when no page has it. */
export function pageForPath(path: string): PageName | undefined {
  const state = getStateFromPath(path, linkingConfig);
  const name = leafRouteName(state as AnyState | undefined);
  if (name === undefined || name === HOME_DRAWER_SCREEN || name === NOT_FOUND_SCREEN)
    return undefined;
  // A tab's name is the leaf; its page is the one whose tabs hold it.
  if (isPageName(name)) return name;
  return (Object.keys(pageRoutes) as PageName[]).find((page) => {
    const route = pageRoutes[page];
    return 'tabs' in route && name in route.tabs;
  });
}

/** An address that came from data, as a link when some page has it. */
export function linkForPath(path: string): Link | undefined {
  const absolute = path.startsWith('/') ? path : `/${path}`;
  return pageForPath(absolute) === undefined ? undefined : (absolute as Link);
}
