// One row of the day checklist: tick marker, name and cue (struck through once ticked), the
// quick-link button and the more button. A tap ticks, a long press opens the habit's details.
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import type { ChecklistItem } from './ChecklistItem';
import { checklistMarkerColour } from './habitRatings';
import { spaceKeyProps } from '../widgets/spaceKey';
import { TouchIconButton } from '../widgets/TouchIconButton';

export interface CheckboxUnitProps {
  item: ChecklistItem;
  onToggle: (item: ChecklistItem) => void;
  onDetails: (item: ChecklistItem) => void;
  onOpenLink: (address: string) => void;
  onMore: (item: ChecklistItem, at: { x: number; y: number }) => void;
}

/** The dot of an unticked row; its own observer, so a tick does not recompute the row's stats. */
const Marker = observer(function Marker({ item }: { item: ChecklistItem }) {
  const theme = useTheme();
  if (item.value) return <Icon source="checkbox-marked" size={24} color={theme.colors.primary} />;
  const colour = checklistMarkerColour(item.stats.thirtyDayScore);
  return (
    <View style={styles.markerBox}>
      <View style={[styles.dot, { backgroundColor: colour }]} />
    </View>
  );
});

export const CheckboxUnit = observer(function CheckboxUnit({
  item,
  onToggle,
  onDetails,
  onOpenLink,
  onMore,
}: CheckboxUnitProps) {
  const theme = useTheme();
  const ticked = item.value;
  const cue = item.task.data.cue;
  const url = item.task.data.url;
  const struck = ticked ? styles.struck : undefined;
  // The menu opens under the button itself, measured at the press: a press from the keyboard or
  // a screen reader has no pointer position (react-native-web gives 0, 0: the screen's corner).
  const moreButton = useRef<View>(null);
  const more = () => {
    const button = moreButton.current;
    if (!button) return;
    button.measureInWindow((x, y, _width, height) => onMore(item, { x, y: y + height }));
  };

  return (
    <View style={[styles.row, { borderBottomColor: theme.colors.outlineVariant }]}>
      <Pressable
        style={styles.main}
        onPress={() => onToggle(item)}
        onLongPress={() => onDetails(item)}
        {...spaceKeyProps(() => onToggle(item))}
        role="checkbox"
        aria-checked={ticked}
        accessibilityLabel={cue ? `${item.name}, ${cue}` : item.name}
        accessibilityHint="Ticks the habit for this day; a long press opens its details"
        testID={`checklist-row-${item.ref}`}
      >
        <Marker item={item} />
        <View style={styles.texts}>
          <Text
            variant="titleMedium"
            style={[{ color: theme.colors.onSurface }, struck]}
            testID={`checklist-title-${item.ref}`}
          >
            {item.name}
          </Text>
          {cue ? (
            <Text variant="bodySmall" style={[{ color: theme.colors.onSurfaceVariant }, struck]}>
              {cue}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {url ? (
        <TouchIconButton
          icon="link-variant"
          onPress={() => onOpenLink(url)}
          accessibilityLabel={`Open the quick link of ${item.name}`}
        />
      ) : null}
      <View ref={moreButton} collapsable={false}>
        <TouchIconButton
          icon="dots-vertical"
          onPress={more}
          accessibilityLabel={`More options for ${item.name}`}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingLeft: 8,
  },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 8,
    minHeight: 56,
  },
  texts: { flex: 1, marginLeft: 16 },
  markerBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6 },
  struck: { textDecorationLine: 'line-through' },
});
