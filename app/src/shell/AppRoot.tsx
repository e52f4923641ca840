// The root component: applies and keeps the display preferences (the theme follows the
// system's light or dark setting unless the user chose one), keeps the screen awake,
// composes the global layers around the screen tree and has analytics forget the user at
// sign-out.
import { NavigationContainer } from '@react-navigation/native';
import { useKeepAwake } from 'expo-keep-awake';
import { reaction } from 'mobx';
import { useEffect, useMemo, useState } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { forgetUser, track } from '../analytics/tracker';
import { applyLayoutDirection, isPlatformRTL } from './layoutDirection';
import { AppDrawer } from './navigation/AppDrawer';
import { createLinking } from './navigation/linking';
import { PreferencesContext, type PreferencesValue } from '../kit/PreferencesContext';
import type { ThemeSetting } from './preferences';
import { loadPreferences, savePreferences } from './preferenceStorage';
import { preferencesNow } from './preferencesNow';
import { rootStore } from './RootStore';
import { RootView } from './RootView';
import { SnackBar } from './SnackBar';
import { UpdateOffer } from './UpdateOffer';
import { StoreProvider } from '../kit/StoreProvider';
import { useReducedMotion } from '../lib/useReducedMotion';
import { navigationThemes, paperThemes, themeInUse } from '../lib/theme';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import { ErrorScreen } from '../widgets/ErrorScreen';
import { PaperIcon } from '../widgets/PaperIcon';

const paperSettings = { icon: PaperIcon };

/** In place of the app when something outside the pages failed: draw it again, or at home. */
const appError = (reset: () => void) => (
  <ErrorScreen
    onRetry={reset}
    onHome={() => {
      rootStore.interactionStore.goToRoute('/');
      reset();
    }}
  />
);

export default function AppRoot() {
  useKeepAwake();
  // The system's light or dark setting, followed while the user has not chosen a theme.
  const systemScheme = useColorScheme();
  // The web has them at once; phones start from the defaults until they are read.
  const [initial] = useState(() =>
    preferencesNow({ themeSetting: 'system', rtl: isPlatformRTL() }),
  );
  const [themeSetting, setThemeSetting] = useState<ThemeSetting>(initial.themeSetting);
  const theme = themeInUse(themeSetting, systemScheme);
  const [rtl, setRtl] = useState<boolean>(initial.rtl);
  const linking = useMemo(() => createLinking(rootStore.interactionStore), []);

  useEffect(() => track('initialized app'), []);

  // Whatever is recorded after a user leaves is not tied to them.
  useEffect(
    () =>
      reaction(
        () => rootStore.userStore.user?.uid,
        (uid, previous) => {
          if (previous && uid !== previous) forgetUser();
        },
      ),
    [],
  );

  useEffect(() => {
    let active = true;
    loadPreferences({ themeSetting: 'system', rtl: isPlatformRTL() }).then((stored) => {
      if (!active) return;
      setThemeSetting(stored.themeSetting);
      setRtl(stored.rtl);
    });
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    savePreferences({ themeSetting, rtl }, theme).then(() => {
      if (isPlatformRTL() !== rtl) applyLayoutDirection(rtl);
    });
  }, [themeSetting, theme, rtl]);

  const preferences = useMemo<PreferencesValue>(
    () => ({ theme, themeSetting, rtl, chooseTheme: setThemeSetting }),
    [theme, themeSetting, rtl],
  );
  // react-native-paper times its fades and slides by the theme's animation scale.
  const reducedMotion = useReducedMotion();
  const paperTheme = useMemo(() => {
    const base = paperThemes[theme];
    return reducedMotion ? { ...base, animation: { ...base.animation, scale: 0 } } : base;
  }, [theme, reducedMotion]);

  return (
    <RootView>
      <PaperProvider theme={paperTheme} settings={paperSettings}>
        <SafeAreaProvider>
          <ErrorBoundary name="The app" fallback={appError}>
            <PreferencesContext.Provider value={preferences}>
              <StoreProvider store={rootStore}>
                <NavigationContainer theme={navigationThemes[theme]} linking={linking}>
                  <AppDrawer />
                </NavigationContainer>
                <SnackBar />
                <UpdateOffer />
              </StoreProvider>
            </PreferencesContext.Provider>
          </ErrorBoundary>
        </SafeAreaProvider>
      </PaperProvider>
    </RootView>
  );
}
