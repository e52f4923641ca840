// What the page table registers for the navigation kit: the screens that exist and the link
// configuration. The kit (openLink, the app bar, ...) reads them from here, so nothing a screen
// imports imports the table, which imports every screen.
import type { NavigatorScreenParams, PathConfigMap } from '@react-navigation/native';

import type { SignedInParamList, SignedInScreenName } from './signedInParams';

/** The drawer screen every path of the signed-in app lies under. */
export const HOME_DRAWER_SCREEN = 'Home' as const;

/** The screen an address that no page has opens (a typed or reloaded address, never a link). */
export const NOT_FOUND_SCREEN = 'NotFound' as const;

/** The navigation container's root: the drawer screen that holds the signed-in stack. */
export type RootParamList = { [HOME_DRAWER_SCREEN]: NavigatorScreenParams<SignedInParamList> };

export type LinkingConfig = { screens: PathConfigMap<RootParamList> };

interface Registration {
  isRegistered(name: string): boolean;
  linkingConfig: LinkingConfig;
}

let registration: Registration | undefined;

/** Called once by the page table as it loads. */
export function registerScreens(table: Registration): void {
  registration = table;
}

function registered(): Registration {
  if (!registration) throw new Error('No screens are registered: the page table has not loaded.');
  return registration;
}

export function isRegisteredScreen(name: string): name is SignedInScreenName {
  return registered().isRegistered(name);
}

export function registeredLinkingConfig(): LinkingConfig {
  return registered().linkingConfig;
}
