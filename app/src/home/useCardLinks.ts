// Tracked presses of a home-feed card: the event is recorded first, then the link or screen opens.

import { linkToTracked } from '../analytics/tracker';
import { type Link, linkForScreen } from '../kit/linkTo';
import { useOpenLink } from '../kit/openLink';
import type { PageName } from '../kit/pageRoutes';
import type { SignedInNavigation } from '../kit/signedInParams';

export type FeedNavigation = SignedInNavigation;

export interface FeedCardProps {
  navigation: FeedNavigation;
  /** Changes at each focus of the feed, so a card draws again (and its random texts change). */
  focusCount?: number;
}

export function useCardLinks(card: string, _navigation: FeedNavigation) {
  const openLink = useOpenLink();
  const options = (target: string) => ({ screenName: 'home', card, linkTo: target });
  return {
    /** Records `event` (with the link), then opens the link. */
    openPath: (event: string, link: Link) =>
      linkToTracked({ event, options: options(link), callback: () => openLink(link) }),
    /** Records `event` (with the page's name), then opens the page. */
    openScreen: (event: string, page: PageName) =>
      linkToTracked({
        event,
        options: options(page),
        callback: () => openLink(linkForScreen(page)),
      }),
  };
}
