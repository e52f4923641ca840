// Device storage of the display preferences (AsyncStorage; localStorage on the web).
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  PREFERENCES_KEY,
  type Preferences,
  type ThemeName,
  parsePreferences,
  serialisePreferences,
} from './preferences';
import { logger } from '../lib/logger';

/** The stored preferences over `current`; an unreadable record changes nothing. */
export async function loadPreferences(current: Preferences): Promise<Preferences> {
  try {
    return parsePreferences(await AsyncStorage.getItem(PREFERENCES_KEY), current);
  } catch (error) {
    logger.warn('Display preferences could not be read', { error });
    return current;
  }
}

/** Writes the preferences with the theme in use; a failed write is ignored. */
export async function savePreferences(preferences: Preferences, inUse: ThemeName): Promise<void> {
  try {
    await AsyncStorage.setItem(PREFERENCES_KEY, serialisePreferences(preferences, inUse));
  } catch (error) {
    logger.warn('Display preferences could not be saved', { error });
  }
}
