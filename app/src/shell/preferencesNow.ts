// Phones read the stored display preferences asynchronously (preferenceStorage); until then the
// app shows the defaults.
import type { Preferences } from './preferences';

export function preferencesNow(defaults: Preferences): Preferences {
  return defaults;
}
