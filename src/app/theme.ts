// The app's two themes: the UI kit's standard MD3 light and dark themes, and the navigation
// themes adapted from them, so screens, headers and the drawer share one palette.
import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
} from '@react-navigation/native';
import {
  MD3DarkTheme,
  MD3LightTheme,
  type MD3Theme,
  adaptNavigationTheme,
} from 'react-native-paper';

import type { ThemeName } from './preferences';

export const paperThemes: Record<ThemeName, MD3Theme> = {
  light: MD3LightTheme,
  dark: MD3DarkTheme,
};

const adapted = adaptNavigationTheme({
  reactNavigationLight: NavigationLightTheme,
  reactNavigationDark: NavigationDarkTheme,
  materialLight: MD3LightTheme,
  materialDark: MD3DarkTheme,
});

export const navigationThemes = {
  light: { ...adapted.LightTheme, fonts: NavigationLightTheme.fonts },
  dark: { ...adapted.DarkTheme, fonts: NavigationDarkTheme.fonts },
};

/** The accent colour of buttons, overlays and completed progress. */
export function accentColor(theme: MD3Theme): string {
  return theme.colors.tertiary;
}

/** App bar colours: a primary-coloured bar with white content, a raised surface when dark. */
export function appBarColors(theme: MD3Theme): { background: string; content: string } {
  return theme.dark
    ? { background: theme.colors.elevation.level2, content: theme.colors.onSurface }
    : { background: theme.colors.primary, content: theme.colors.onPrimary };
}
