/*
 * Shows a fixed card that leads to the tutorial programme; it reads no store and has no empty
 * state, so whether it appears is up to whatever renders it.
 */
import { programmeLink } from '../../programmes/pageNames';
import { NewsFeedCard } from '../../kit/NewsFeedCard';
import { palette } from '../../lib/theme';
import { type FeedCardProps, useCardLinks } from '../useCardLinks';
import { TUTORIAL_PROGRAMME } from '../../programmes/programmeIds';

export function HelpCard({ navigation }: FeedCardProps) {
  const { openPath } = useCardLinks('help', navigation);
  return (
    <NewsFeedCard
      data={{
        name: 'help',
        icon: 'leaf',
        iconColor: palette.green200,
        title: 'Learn The Brightle Way',
        caption: 'Help',
        description:
          'Maximise the benefits you get from Brightle. This mini-course will get you acquainted with the main features and teach you the key principles of habit formation.',
        // The card has no action buttons, so a tap on the card itself is the way into the
        // tutorial.
        onPress: () => openPath('the brightle way card button', programmeLink(TUTORIAL_PROGRAMME)),
      }}
    />
  );
}
