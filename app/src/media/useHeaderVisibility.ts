// Hides the header of the screen that shows a full-screen video and brings it back afterwards,
// but only when that screen had a header to begin with (the sign-in screens have none).
import { HeaderHeightContext } from '@react-navigation/elements';
import { useCallback, useContext, useRef } from 'react';

import type { ScreenNavigation } from './useVideoControl';

export function useHeaderVisibility(navigation: ScreenNavigation) {
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const hidden = useRef(false);
  const hide = useCallback(() => {
    if (hidden.current || headerHeight === 0) return;
    hidden.current = true;
    navigation.setOptions({ headerShown: false });
  }, [headerHeight, navigation]);
  const show = useCallback(() => {
    if (!hidden.current) return;
    hidden.current = false;
    navigation.setOptions({ headerShown: true });
  }, [navigation]);
  return { hide, show };
}
