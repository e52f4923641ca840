// Sets the system status bar each time the calling screen gains focus: a hook.
import { useFocusEffect } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback } from 'react';

export type StatusBarContentStyle = 'dark-content' | 'light-content';

export function useStatusBarStyleOnFocus(style: StatusBarContentStyle, animated = true): void {
  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle(style === 'light-content' ? 'light' : 'dark', animated);
    }, [style, animated]),
  );
}

/**
 * `useStatusBarStyleOnFocus` under its older name, for callers that use it; the lint checks its
 * calls as hook calls (eslint/hookAliases.js).
 */
export const setStatusBarStyleOnFocus = useStatusBarStyleOnFocus;
