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

import { forgetUser, track } from './analytics/tracker';
import { applyLayoutDirection, isPlatformRTL } from './layoutDirection';
import { AppDrawer } from './navigation/AppDrawer';
import { createLinking } from './navigation/linking';
import { PreferencesContext, type PreferencesValue } from './PreferencesContext';
import type { ThemeSetting } from './preferences';
import { loadPreferences, savePreferences } from './preferenceStorage';
import { rootStore } from './RootStore';
import { RootView } from './RootView';
import { SnackBar } from './SnackBar';
import { StoreProvider } from './StoreProvider';
import { navigationThemes, paperThemes, themeInUse } from '../lib/theme';
import { PaperIcon } from '../widgets/PaperIcon';

const paperSettings = { icon: PaperIcon };

export default function AppRoot() {
  useKeepAwake();
  // The system's light or dark setting, followed while the user has not chosen a theme.
  const systemScheme = useColorScheme();
  const [themeSetting, setThemeSetting] = useState<ThemeSetting>('system');
  const theme = themeInUse(themeSetting, systemScheme);
  const [rtl, setRtl] = useState<boolean>(isPlatformRTL);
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

  return (
    <RootView>
      <PaperProvider theme={paperThemes[theme]} settings={paperSettings}>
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
    </RootView>
  );
}
