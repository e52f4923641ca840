// Replaces the calling screen's header with the app bar. Called by a screen on every render,
// so it is a hook in all but name: the header is installed again only when a shown value
// changes, and the bar always reads the latest options (menu entries with fresh handlers).
/* eslint-disable react-hooks/rules-of-hooks */
import { useLayoutEffect, useRef } from 'react';

import { AppBar, type AppBarOptions } from './AppBar';

function shownValues(options: AppBarOptions): string {
  const { navigation: _navigation, dotMenuItems, ...shown } = options;
  return JSON.stringify([shown, dotMenuItems?.length ?? 0]);
}

export function buildAppBar(options: AppBarOptions): void {
  const latest = useRef(options);
  latest.current = options;
  const { navigation } = options;
  const shown = shownValues(options);
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: true, header: () => <LatestAppBar source={latest} /> });
  }, [navigation, shown]);
}

function LatestAppBar({ source }: { source: { current: AppBarOptions } }) {
  return <AppBar {...source.current} />;
}
