// Runs at each focus of the screen but the first: the first focus comes with the mount, whose
// render has just drawn everything afresh, so running then would only draw it all again.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

export function useRefocusEffect(onRefocus: () => void): void {
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) onRefocus();
      focusedBefore.current = true;
    }, [onRefocus]),
  );
}
