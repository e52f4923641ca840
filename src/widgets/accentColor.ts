import type { MD3Theme } from 'react-native-paper';

/** The theme's accent: Material 3 calls it the tertiary colour. */
export function accentColor(theme: MD3Theme): string {
  return theme.colors.tertiary;
}
