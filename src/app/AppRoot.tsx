// The root component: starts analytics, applies and keeps the display preferences, keeps the
// screen awake and composes the global layers around the screen tree.
import { NavigationContainer } from '@react-navigation/native';
import { useKeepAwake } from 'expo-keep-awake';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initialize, track } from './analytics/tracker';
import { applyLayoutDirection, isPlatformRTL } from './layoutDirection';
import { AppDrawer } from './navigation/AppDrawer';
import { createLinking } from './navigation/linking';
import { PreferencesContext } from './PreferencesContext';
import type { Preferences, ThemeName } from './preferences';
import { loadPreferences, savePreferences } from './preferenceStorage';
import { rootStore } from './RootStore';
import { SnackBar } from './SnackBar';
import { StoreProvider } from './StoreProvider';
import { navigationThemes, paperThemes } from '../lib/theme';
import { logger } from '../lib/logger';

/**
 * A throw from the client or from the first event ends here as a warning. The effect that calls
 * this can then go on to set `analyticsReady`; without the catch, a failed start would leave the
 * app without its tree.
 */
function startAnalytics(): void {
  try {
    initialize();
    track('initialized app');
  } catch (error) {
    logger.warn('Analytics could not start', { error });
  }
}

export default function AppRoot() {
  useKeepAwake();
  const [analyticsReady, setAnalyticsReady] = useState(false);
  const [theme, setTheme] = useState<ThemeName>('light');
  const [rtl, setRtl] = useState<boolean>(isPlatformRTL);
  // Built once, so the navigation container gets the same linking object on every render,
  // including those caused by a change of theme or direction.
  const linking = useMemo(() => createLinking(rootStore.interactionStore), []);

  useEffect(() => {
    startAnalytics();
    // The first render is blank by design: the tree appears once analytics has started.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setAnalyticsReady(true);
    // The cleanup clears this flag, so preferences that arrive after the component has gone set no
    // state.
    let active = true;
    loadPreferences({ theme: 'light', rtl: isPlatformRTL() }).then((stored) => {
      if (!active) return;
      setTheme(stored.theme);
      setRtl(stored.rtl);
    });
    return () => {
      active = false;
    };
  }, []);

  // Runs after mount and after each change of theme or direction. The direction is applied only
  // once the save has resolved, and only if the platform differs: with a left-to-right platform
  // and `rtl` true it calls `applyLayoutDirection(true)`, while a change of theme alone leaves the
  // layout as it is.
  useEffect(() => {
    savePreferences({ theme, rtl }).then(() => {
      if (isPlatformRTL() !== rtl) applyLayoutDirection(rtl);
    });
  }, [theme, rtl]);

  // Keeps one object until a value changes, so other renders of the root do not re-render the
  // readers of the context.
  const preferences = useMemo<Preferences>(() => ({ theme, rtl }), [theme, rtl]);
  // Must stay below all the hooks: an earlier return would change the number of hooks between the
  // first render and the next.
  if (!analyticsReady) return null;

  return (
    <GestureHandlerRootView style={styles.root}>
      <PaperProvider theme={paperThemes[theme]}>
        <SafeAreaProvider>
          <PreferencesContext.Provider value={preferences}>
            <StoreProvider>
              <NavigationContainer theme={navigationThemes[theme]} linking={linking}>
                <AppDrawer />
              </NavigationContainer>
              <SnackBar />
            </StoreProvider>
          </PreferencesContext.Provider>
        </SafeAreaProvider>
      </PaperProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
