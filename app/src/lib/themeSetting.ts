// The two themes and the user's choice among them, apart from react-native-paper so it runs in
// plain Node.
export type ThemeName = 'light' | 'dark';

/** What the user chose: one of the themes, or whatever the system's setting is. */
export type ThemeSetting = ThemeName | 'system';

export const THEME_SETTINGS: readonly ThemeSetting[] = ['light', 'dark', 'system'];

/** The theme in use: the chosen one, or the system's (light when the system names none). */
export function themeInUse(setting: ThemeSetting, system: string | null | undefined): ThemeName {
  if (setting !== 'system') return setting;
  return system === 'dark' ? 'dark' : 'light';
}
