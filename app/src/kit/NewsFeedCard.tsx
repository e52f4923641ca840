// A feed card whose buttons navigate: runs an action's handler, else opens its link path, else
// opens the page its action names (both as data: only an existing page opens). The card itself (widgets/FeedCard) knows nothing of navigation.
import type { ReactNode } from 'react';

import { type CardAction, FeedCard, type NewsFeedCardData } from '../widgets/FeedCard';
import { linkForPath } from './linkResolution';
import { linkForScreen } from './linkTo';
import { useOpenLink } from './openLink';

export type { CardAction, NewsFeedCardData };

export interface NewsFeedCardProps {
  data: NewsFeedCardData;
  customContent?: ReactNode;
}

export function NewsFeedCard({ data, customContent }: NewsFeedCardProps) {
  const openLink = useOpenLink();
  const run = (action: CardAction) => {
    if (action.handler) action.handler();
    else if (action.linkTo) openLink(linkForPath(action.linkTo));
    else if (action.action) openLink(linkForScreen(action.action, action.params));
  };
  return <FeedCard data={data} customContent={customContent} onAction={run} />;
}
