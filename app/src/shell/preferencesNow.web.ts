// The web's stored display preferences are in localStorage (AsyncStorage's web side), readable
// at once: the first frame draws in the chosen theme and direction instead of switching later.
import { PREFERENCES_KEY, type Preferences, parsePreferences } from './preferences';

export function preferencesNow(defaults: Preferences): Preferences {
  try {
    return parsePreferences(localStorage.getItem(PREFERENCES_KEY), defaults);
  } catch {
    return defaults;
  }
}
