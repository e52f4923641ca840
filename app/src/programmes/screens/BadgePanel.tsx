// The tutorial programme's badge panel: how far the tutorial is, and its badge, drawn as earned
// once every module is complete.
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useStores } from '../../kit/StoreProvider';
import { palette } from '../../lib/theme';
import { BadgeIcon } from '../../widgets/BadgeIcon';
import { TUTORIAL_PROGRAMME } from '../programmeIds';
import { BADGE_COLLECTED, BADGE_TO_COLLECT, tutorialHeadline } from '../tutorialPanel';

/**
 * The one complete flag drives the headline, the line below it and the look and label of the
 * badge, so these cannot disagree. As an observer the panel draws again when observable store data
 * it has read changes.
 */
export const BadgePanel = observer(function BadgePanel() {
  const { courseStore, badgeStore } = useStores();
  // With no user, or no checklist for the tutorial, progress falls back to 0 and complete to
  // false, so the panel shows the badge as still to be collected.
  const tracker = courseStore.user?.checklists.theBrightleWay;
  const complete = tracker?.complete ?? false;
  // Looked up by programme id. Without a definition the panel keeps its headline and text and
  // leaves out the badge.
  const definition = badgeStore.badgeDefinitions.get(TUTORIAL_PROGRAMME);
  return (
    <View style={styles.panel} testID="badge-panel">
      <Text variant="headlineSmall" accessibilityRole="header">
        {tutorialHeadline(tracker?.progress ?? 0, complete)}
      </Text>
      {complete ? (
        <View style={styles.row}>
          <Text variant="bodyMedium">{`${BADGE_COLLECTED}\u00a0`}</Text>
          <Icon source="check-circle" size={16} color={palette.green600} />
        </View>
      ) : (
        <Text variant="bodyMedium">{BADGE_TO_COLLECT}</Text>
      )}
      {definition ? (
        <View style={styles.badge}>
          <BadgeIcon
            label={`${definition.title} badge, ${complete ? 'earned' : 'not yet earned'}`}
            size={120}
            complete={complete}
            badgeType={definition.originType}
            badgeColor={definition.displayColor}
            badgeIcon={definition.displayIcon}
          />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingVertical: 24, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: { marginTop: 8 },
});
