// Sets the system status bar each time the calling screen gains focus. Called while rendering,
// so it is a hook in all but name.
/* eslint-disable react-hooks/rules-of-hooks */
import { useFocusEffect } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback } from 'react';

export type StatusBarContentStyle = 'dark-content' | 'light-content';

export function setStatusBarStyleOnFocus(style: StatusBarContentStyle, animated = true): void {
  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle(style === 'light-content' ? 'light' : 'dark', animated);
    }, [style, animated]),
  );
}
