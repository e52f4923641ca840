// The app bar of every programme page: the programme's title (or "Loading" while it is not in
// the catalogue) and the subtitle "Programme".
import type { SignedInNavigation } from '../../kit/signedInParams';
import { useLayoutEffect } from 'react';

import { useAppBar } from '../../kit/buildAppBar';
import type { ContentCourse } from '../ContentCourse';

export function useProgrammeAppBar(
  navigation: SignedInNavigation,
  course: ContentCourse | undefined,
): void {
  const title = course?.data.title ?? 'Loading';
  useAppBar({ navigation, title, subtitle: 'Programme' });
  useScreenTitle(navigation, title);
}

/** The screen's own title (the window's title on the web) follows what its app bar shows. */
export function useScreenTitle(navigation: SignedInNavigation, title: string): void {
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
}
