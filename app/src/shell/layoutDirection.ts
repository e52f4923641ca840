// Layout direction on phones: the platform keeps a forced direction across launches, and it
// takes effect only after the app reloads.
import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import { logger } from '../lib/logger';
import type { LayoutDirection } from './layoutDirectionTypes';

export const { isPlatformRTL, applyLayoutDirection } = {
  isPlatformRTL() {
    return I18nManager.isRTL;
  },
  applyLayoutDirection(rtl) {
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
    reloadAppAsync('layout direction changed').catch((error: Error) =>
      logger.error('The app could not reload', { error }),
    );
  },
} satisfies LayoutDirection;
