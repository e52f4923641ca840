// The app's theme: react-native-paper's MD3 light and dark themes with the app's own named
// colours added (palette.ts), React Navigation's themes adapted from them (so screens, headers
// and the drawer share one palette), and the spacing scale.
import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
} from '@react-navigation/native';
import {
  MD3DarkTheme,
  MD3LightTheme,
  type MD3Theme,
  adaptNavigationTheme,
  useTheme,
} from 'react-native-paper';

import { type CustomColours, customColours } from './palette';
import type { ThemeName } from './themeSetting';

export { type ThemeName, type ThemeSetting, themeInUse } from './themeSetting';
export { fixedColours, palette } from './palette';

/** An MD3 theme with the app's named colours beside MD3's roles. */
export type AppTheme = MD3Theme & { colors: MD3Theme['colors'] & CustomColours };

export const paperThemes: Record<ThemeName, AppTheme> = {
  light: { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, ...customColours.light } },
  dark: { ...MD3DarkTheme, colors: { ...MD3DarkTheme.colors, ...customColours.dark } },
};

/** react-native-paper's useTheme, typed with the app's named colours. */
export const useAppTheme = () => useTheme<AppTheme>();

/** The spacing scale, in layout units: margins, paddings and gaps take these steps. */
export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

/** The side margin of a page's text and charts: a chart as wide as the page is narrower by two. */
export const pageGutter = spacing.lg;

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
