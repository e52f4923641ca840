// The display preferences kept on the device under "APP_PREFERENCES": pure parsing and
// serialising, so it runs in plain Node.
import type { ThemeName } from '../lib/theme';

export type { ThemeName };

export const PREFERENCES_KEY = 'APP_PREFERENCES';

export interface Preferences {
  theme: ThemeName;
  rtl: boolean;
}

/**
 * Reads a stored record on top of the current values: `theme` "dark" selects the dark theme and
 * anything else the light one; `rtl` is taken only when it is a boolean. A missing record, or
 * one that is not a JSON object, changes nothing.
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
  const record = parsed as { theme?: unknown; rtl?: unknown };
  return {
    theme: record.theme === 'dark' ? 'dark' : 'light',
    rtl: typeof record.rtl === 'boolean' ? record.rtl : current.rtl,
  };
}

export function serialisePreferences(preferences: Preferences): string {
  return JSON.stringify({
    theme: preferences.theme === 'dark' ? 'dark' : 'light',
    rtl: preferences.rtl,
  });
}
