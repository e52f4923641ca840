// Carries the display preferences (theme and layout direction) to the screens.
import { createContext } from 'react';

import type { Preferences } from './preferences';

export const PreferencesContext = createContext<Preferences>({ theme: 'light', rtl: false });
