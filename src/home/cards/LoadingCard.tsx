// A feed card whose store is still reading the user's data: the card's icon and area, and a
// loading line in place of a first-timer invitation or figures that the data would contradict.
import { NewsFeedCard } from '../../widgets/NewsFeedCard';
import type { FeedNavigation } from '../useCardLinks';

export interface LoadingCardProps {
  navigation: FeedNavigation;
  /** The card's name (its test id stays the loaded card's). */
  name: string;
  icon: string;
  iconColor: string;
  /** What the card is about, e.g. "Habits". */
  area: string;
}

export function LoadingCard({ navigation, name, icon, iconColor, area }: LoadingCardProps) {
  return (
    <NewsFeedCard
      navigation={navigation}
      data={{ name, icon, iconColor, title: area, caption: 'Loading…', busy: true }}
    />
  );
}
