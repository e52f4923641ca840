// Tracked presses of a home-feed card: the event is recorded first, then the link or screen opens.

import { linkToTracked } from '../analytics/tracker';
import { navigateToNamedScreen, useOpenLink } from '../kit/openLink';
import type { SignedInNavigation } from '../kit/signedInParams';

export type FeedNavigation = SignedInNavigation;

export interface FeedCardProps {
  navigation: FeedNavigation;
  /** Changes at each focus of the feed, so a card draws again (and its random texts change). */
  focusCount?: number;
}

export function useCardLinks(card: string, navigation: FeedNavigation) {
  const openLink = useOpenLink();
  const options = (target: string) => ({ screenName: 'home', card, linkTo: target });
  return {
    /** Records `event`, then opens the link path `path`. */
    openPath: (event: string, path: string) =>
      linkToTracked({ event, options: options(path), callback: () => openLink(path) }),
    /** Records `event`, then navigates to the screen `screen`. */
    openScreen: (event: string, screen: string) =>
      linkToTracked({
        event,
        options: options(screen),
        callback: () => navigateToNamedScreen(navigation, screen),
      }),
  };
}
