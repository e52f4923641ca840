// Opens a habit's quick link; an address that cannot be opened is logged and told in the snack.
import { useCallback } from 'react';

import { useStores } from '../app/StoreProvider';
import { logger } from '../lib/logger';
import { openAddress } from './openAddress';

export const INVALID_LINK_MESSAGE = 'Yikes, the link is invalid! Please update & try again.';

export function useOpenQuickLink(): (address: string) => void {
  const { interactionStore } = useStores();
  return useCallback(
    (address: string) => {
      openAddress(address).catch((error) => {
        logger.warn('Habits: the quick link could not be opened', { error });
        interactionStore.showSnack({
          message: INVALID_LINK_MESSAGE,
          type: 'error',
          duration: 2000,
        });
      });
    },
    [interactionStore],
  );
}
