/*
 * Chooses between three views by the number of shown badges and the age of the newest. Without
 * badges it invites the user to earn one; a badge from the last day is shown large with a
 * congratulation; otherwise all shown badges appear as small emblems. The code depends on the
 * store's list being oldest first, because it takes the last entry as the newest.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useStores } from '../../kit/StoreProvider';
import type { FeedCardProps } from '../useCardLinks';
import { useChoiceAtEachFocus } from '../useChoiceAtEachFocus';
import { now } from '../../lib/clock';
import { BadgeIcon } from '../../widgets/BadgeIcon';
import { NewsFeedCard } from '../../kit/NewsFeedCard';
import { palette } from '../../lib/theme';
import type { Badge } from '../../badges/Badge';

/**
 * One day is 86,400,000 milliseconds; badge dates and the clock must use the same unit for the
 * comparison below.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
const congratulations = [
  'Nicely done! 🔥',
  'Well done! 🙌',
  'Congratulations! 🥳',
  'Good work! 💯',
];

/**
 * Draws a badge in its earned state at the given size. A badge without info falls back to the
 * 'course' type and leaves colour and icon undefined for BadgeIcon. The label is optional: the
 * award view has the title written below the emblem, while the cabinet shows no text and passes
 * one.
 */
function Emblem({ badge, size, label }: { badge: Badge; size: number; label?: string }) {
  return (
    <BadgeIcon
      size={size}
      label={label}
      complete
      badgeType={badge.info?.originType ?? 'course'}
      badgeColor={badge.info?.displayColor}
      badgeIcon={badge.info?.displayIcon}
    />
  );
}

/** The home feed's badges card: an invitation, a fresh award, or the whole cabinet. */
export const TrophyCard = observer(function TrophyCard({ navigation }: FeedCardProps) {
  const { badgeStore } = useStores();
  const base = { name: 'badges', icon: 'trophy-award', iconColor: palette.orange200 };
  // Oldest first; a stored badge the catalogue does not know is not shown.
  const badges = badgeStore.shownBadges;
  // Used only for a fresh award, but called before the early returns so that the hooks keep their
  // order when the first badge arrives.
  const congratulation = useChoiceAtEachFocus(congratulations);

  if (badges.length === 0) {
    return (
      <NewsFeedCard
        data={{
          ...base,
          title: 'Earn Your First Badge',
          caption: 'First Timer // Badges',
          description:
            'As you make progress, you will be awarded with badges. Complete all "First Timer" actions on the cards above to get your first badge!',
        }}
      />
    );
  }

  // The return above guarantees at least one badge, so this index is valid.
  const latest = badges[badges.length - 1];
  // The comparison is strict, so a badge exactly one day old already belongs to the cabinet. With
  // the clock at 100,000,000 the limit is 13,600,000, and a badge dated 13,600,001 is still fresh.
  if (latest.date > now() - DAY_MS) {
    return (
      <NewsFeedCard
        data={{
          ...base,
          title: congratulation,
          caption: 'You earned a new badge',
        }}
        customContent={
          <View style={styles.award}>
            <Emblem badge={latest} size={120} />
            <Text
              variant="titleMedium"
              style={[styles.awardTitle, { color: latest.info?.displayColor ?? palette.grey600 }]}
            >
              {latest.info?.title ?? latest.name}
            </Text>
          </View>
        }
      />
    );
  }

  // The keys in the list combine name and date, so the same badge earned at two different times
  // gets two distinct keys.
  return (
    <NewsFeedCard
      data={{ ...base, title: 'The Trophy Cabinet', caption: `${badges.length} Badges Earned` }}
      customContent={
        <View style={styles.cabinet}>
          {badges.map((badge) => (
            <View key={`${badge.name}-${badge.date}`} style={styles.cabinetItem}>
              <Emblem badge={badge} size={56} label={badge.info?.title ?? badge.name} />
            </View>
          ))}
        </View>
      }
    />
  );
});

const styles = StyleSheet.create({
  award: { alignItems: 'center', paddingVertical: 8 },
  awardTitle: { fontStyle: 'italic', marginTop: 8 },
  cabinet: { flexDirection: 'row', flexWrap: 'wrap' },
  cabinetItem: { marginRight: 8, marginBottom: 8 },
});
