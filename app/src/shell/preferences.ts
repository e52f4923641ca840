// The display preferences kept on the device under "APP_PREFERENCES": pure parsing and
// serialising, so it runs in plain Node. The record holds `theme`, the theme in use ("dark" or
// "light"), `themeSetting`, what the user chose ("light", "dark" or "system"), and `rtl`.
import { THEME_SETTINGS, type ThemeName, type ThemeSetting } from '../lib/themeSetting';

export type { ThemeName, ThemeSetting };

export const PREFERENCES_KEY = 'APP_PREFERENCES';

export interface Preferences {
  themeSetting: ThemeSetting;
  rtl: boolean;
}

const isThemeSetting = (value: unknown): value is ThemeSetting =>
  THEME_SETTINGS.includes(value as ThemeSetting);

/**
 * Reads a stored record on top of the current values. `themeSetting` is taken when it is one of
 * the three; a record without it (written before the choice was offered, when every first launch
 * wrote "light") keeps a stored "dark" and otherwise follows the system. `rtl` is taken only
 * when it is a boolean. A missing record, or one that is not a JSON object, changes nothing.
 */
export function parsePreferences(
  stored: string | null | undefined,
  current: Preferences,
): Preferences {
  if (stored == null) return current;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return current;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return current;
  const record = parsed as { theme?: unknown; themeSetting?: unknown; rtl?: unknown };
  const themeSetting = isThemeSetting(record.themeSetting)
    ? record.themeSetting
    : record.theme === 'dark'
      ? 'dark'
      : 'system';
  return { themeSetting, rtl: typeof record.rtl === 'boolean' ? record.rtl : current.rtl };
}

export function serialisePreferences(preferences: Preferences, inUse: ThemeName): string {
  return JSON.stringify({
    theme: inUse === 'dark' ? 'dark' : 'light',
    themeSetting: preferences.themeSetting,
    rtl: preferences.rtl,
  });
}
