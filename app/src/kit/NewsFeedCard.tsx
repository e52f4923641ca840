// A feed card whose buttons navigate: runs an action's handler, else opens its link path, else
// navigates to its screen. The card itself (widgets/FeedCard) knows nothing of navigation.
import type { ReactNode } from 'react';

import { type CardAction, FeedCard, type NewsFeedCardData } from '../widgets/FeedCard';
import { type Navigator, navigateToNamedScreen, useOpenLink } from './openLink';

export type { CardAction, NewsFeedCardData };

export interface NewsFeedCardProps {
  navigation: Navigator;
  data: NewsFeedCardData;
  customContent?: ReactNode;
}

export function NewsFeedCard({ navigation, data, customContent }: NewsFeedCardProps) {
  const openLink = useOpenLink();
  const run = (action: CardAction) => {
    if (action.handler) action.handler();
    else if (action.linkTo) openLink(action.linkTo);
    else if (action.action) navigateToNamedScreen(navigation, action.action, action.params);
  };
  return <FeedCard data={data} customContent={customContent} onAction={run} />;
}
