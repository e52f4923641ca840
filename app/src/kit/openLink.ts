// The one way a screen opens another page: `const open = useOpenLink(); open(linkTo('QOLStats'))`.
// A link that no page has opens nothing (the current screen stays); `linkForPath` and
// `linkForScreen` already refuse those that come from data. An address typed or reloaded in the
// browser that no page has shows the not-found page instead.
import { useLinkTo } from '@react-navigation/native';
import { useCallback } from 'react';

import { logger } from '../lib/logger';
import type { Link } from './linkTo';
import { pageForPath } from './linkResolution';

export function useOpenLink(): (link: Link | undefined) => void {
  const navigate = useLinkTo();
  return useCallback(
    (link: Link | undefined) => {
      if (link === undefined || pageForPath(link) === undefined) {
        logger.warn('No page for the link', { link });
        return;
      }
      navigate(link);
    },
    [navigate],
  );
}
