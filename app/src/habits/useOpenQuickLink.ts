// Opens a habit's quick link; an address that cannot be opened is logged and told in the snack.
import { useCallback } from 'react';

import { useStores } from '../kit/StoreProvider';
import { logger } from '../lib/logger';
import { openAddress } from './openAddress';
import { INVALID_LINK_MESSAGE } from './quickLinkAddress';

export { INVALID_LINK_MESSAGE } from './quickLinkAddress';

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
