// The app's theme: the UI kit's standard MD3 light and dark themes, the navigation themes adapted
// from them (so screens, headers and the drawer share one palette), and the Material Design
// palette shades that widgets and cards name.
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

import type { ThemeName } from './themeSetting';

export { type ThemeName, type ThemeSetting, themeInUse } from './themeSetting';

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

/** The Material Design palette shades the widgets and home cards name. */
export const palette = {
  amber200: '#FFE082',
  blue500: '#2196F3',
  blueGrey400: '#78909C',
  deepPurple200: '#B39DDB',
  deepPurple500: '#673AB7',
  green200: '#A5D6A7',
  grey600: '#757575',
  lightBlue200: '#81D4FA',
  orange200: '#FFCC80',
  orange500: '#FF9800',
  pink200: '#F48FB1',
  teal200: '#80CBC4',
  yellow700: '#FBC02D',
  yellow600: '#FDD835',
} as const;
