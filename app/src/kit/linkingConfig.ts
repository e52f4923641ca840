// React Navigation's linking configuration, derived from the page routes: every path of the
// signed-in app lies under the drawer's one screen, and an address no page has opens NotFound.
import type { NavigatorScreenParams, PathConfigMap } from '@react-navigation/native';

import { HOME_DRAWER_SCREEN, type PageRoute, pageRoutes } from './pageRoutes';
import type { SignedInParamList } from './signedInParams';

/** The navigation container's root: the drawer screen that holds the signed-in stack. */
export type RootParamList = { [HOME_DRAWER_SCREEN]: NavigatorScreenParams<SignedInParamList> };

export type LinkingConfig = { screens: PathConfigMap<RootParamList> };

const pathScreens: PathConfigMap<SignedInParamList> = {};
for (const [name, route] of Object.entries(pageRoutes) as [keyof SignedInParamList, PageRoute][]) {
  pathScreens[name] =
    route.tabs === undefined ? route.path : { path: route.path, screens: { ...route.tabs } };
}

export const linkingConfig: LinkingConfig = {
  screens: { [HOME_DRAWER_SCREEN]: { screens: pathScreens } },
};
