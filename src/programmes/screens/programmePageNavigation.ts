// The programme pages live inside the course navigator's own stack, but their app bar and full
// screen video belong to the screen that holds the navigator: this context hands that screen's
// navigation down. Outside the navigator (the registry's `CoursePage`), a page uses its own.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { createContext, useContext } from 'react';

export const EnclosingNavigation = createContext<NavigationProp<ParamListBase> | undefined>(
  undefined,
);

export function useEnclosingNavigation(
  own: NavigationProp<ParamListBase>,
): NavigationProp<ParamListBase> {
  return useContext(EnclosingNavigation) ?? own;
}
