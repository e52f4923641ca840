// Carries the display preferences to the screens: the theme in use, what the user chose (and a
// way to change it) and the layout direction.
import { createContext } from 'react';

import type { ThemeName, ThemeSetting } from '../lib/themeSetting';

export interface PreferencesValue {
  theme: ThemeName;
  themeSetting: ThemeSetting;
  rtl: boolean;
  chooseTheme: (setting: ThemeSetting) => void;
}

export const PreferencesContext = createContext<PreferencesValue>({
  theme: 'light',
  themeSetting: 'system',
  rtl: false,
  chooseTheme: () => undefined,
});
