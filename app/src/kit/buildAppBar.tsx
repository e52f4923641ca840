// Replaces the calling screen's header with the app bar: a hook, called by a screen on every
// render. The header is installed again only when a shown value changes, and the bar always
// reads the latest options (menu entries with fresh handlers).
import { useLayoutEffect, useRef } from 'react';

import { AppBar, type AppBarOptions } from './AppBar';

function shownValues(options: AppBarOptions): string {
  const { navigation: _navigation, dotMenuItems, ...shown } = options;
  return JSON.stringify([shown, dotMenuItems?.length ?? 0]);
}

export function useAppBar(options: AppBarOptions): void {
  const latest = useRef(options);
  const { navigation } = options;
  const shown = shownValues(options);
  // Before the header is installed again below, so a new header draws these options.
  useLayoutEffect(() => {
    latest.current = options;
  });
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: true, header: () => <LatestAppBar source={latest} /> });
  }, [navigation, shown]);
}

/**
 * `useAppBar` under its older name, for callers that use it; the lint checks its calls as hook
 * calls (eslint/hookAliases.js).
 */
export const buildAppBar = useAppBar;

function LatestAppBar({ source }: { source: { current: AppBarOptions } }) {
  return <AppBar {...source.current} />;
}
