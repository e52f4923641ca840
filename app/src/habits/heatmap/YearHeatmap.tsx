// The habit details' year at a glance: the heatmap of the last 12 months (earlier years one
// press away), scrolled so today shows, with the days ticked of the days possible per month as
// text under it.
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { now } from '../../lib/clock';
import { dayNumber, startOfDay } from '../dayIndex';
import type { HabitTask } from '../HabitTask';
import { type HeatmapColours, HeatmapGrid } from './HeatmapGrid';
import {
  type HeatmapSquare,
  heatmapLayout,
  monthSummary,
  movedDay,
  windowEnd,
} from './heatmapLayout';
import { focusSquare } from './squareAccess';
import { TouchIconButton } from '../../widgets/TouchIconButton';

/**
 * Two pieces of state drive the card: the page of 12 months and the focused day. The window, the
 * layout, the texts and the colours are worked out from them, the theme and the task on each
 * render. As an observer it renders again when observable values read here change.
 */
export const YearHeatmap = observer(function YearHeatmap({ task }: { task: HabitTask }) {
  const theme = useTheme();
  const [pagesBack, setPagesBack] = useState(0);
  const [focusedDay, setFocusedDay] = useState<number | undefined>(undefined);
  const scroller = useRef<ScrollView>(null);
  const today = startOfDay(now());
  // A task's `ref` is its creation time in milliseconds, and it is also the key under which its
  // records are looked up below.
  const habitStart = startOfDay(task.ref);
  const end = windowEnd(today, pagesBack);
  const index = task.parent.submissionIndex;
  // The layout asks with a day's timestamp while the index is keyed by day number, hence the
  // conversion. A day without a record gives undefined, which `Boolean` turns into not ticked.
  const layout = heatmapLayout(end, today, habitStart, (day) =>
    Boolean(index.firstOn(task.ref, dayNumber(day))?.complete),
  );
  // Once the window's first day is the habit's first day or lies before it, earlier pages would
  // hold no day of the habit, so the back button is disabled.
  const hasEarlier = layout.first > habitStart;
  // The grid appends `-` and the day to this to form a square's id; `onSquareKey` builds the same
  // text to find the square, so both must change together.
  const idPrefix = `heatmap-${task.ref}`;

  const colours: HeatmapColours = {
    ticked: theme.colors.primary,
    unticked: theme.colors.surfaceVariant,
    before: 'transparent',
    today: theme.colors.onSurface,
    focus: theme.colors.tertiary,
    text: theme.colors.onSurfaceVariant,
  };

  // The newest weeks are at the right end. Depending on `pagesBack` alone, this runs at first and
  // after a page change, but not after a tick, which would undo the user's own scrolling.
  useEffect(() => {
    scroller.current?.scrollToEnd({ animated: false });
  }, [pagesBack]);

  const onSquareKey = useCallback(
    (square: HeatmapSquare, key: string) => {
      // Undefined means the key is not one that moves. A move past either end of the window is
      // refused as well: keys don't turn the page.
      const next = movedDay(square.day, key);
      if (next === undefined || next < layout.first || next > layout.last) return false;
      // Both steps are needed: the state decides which square the grid marks as focused, and
      // `focusSquare` moves the actual focus there. The target is already drawn, since it lies
      // between the layout's first and last day.
      setFocusedDay(next);
      focusSquare(`${idPrefix}-${next}`);
      return true;
    },
    [layout.first, layout.last, idPrefix],
  );
  // Keeps the state in step when a square gets the focus by other means than the keys handled
  // above.
  const onSquareFocus = useCallback((square: HeatmapSquare) => setFocusedDay(square.day), []);

  const rangeText = `${monthTitle(layout.first)} to ${monthTitle(layout.last)}`;
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <TouchIconButton
          icon="chevron-left"
          accessibilityLabel="Show the 12 months before"
          disabled={!hasEarlier}
          onPress={() => {
            // The old day is not on the new page. Cleared, the focus falls back to that page's
            // last day.
            setFocusedDay(undefined);
            setPagesBack(pagesBack + 1);
          }}
        />
        <View style={styles.title}>
          <Text variant="titleMedium" role="heading">
            Year at a glance
          </Text>
          <Text variant="bodySmall">{rangeText}</Text>
        </View>
        <TouchIconButton
          icon="chevron-right"
          accessibilityLabel="Show the next 12 months"
          disabled={pagesBack === 0}
          onPress={() => {
            // Cleared for the same reason as when going back. The button is disabled on page 0, so
            // the count can't go below zero.
            setFocusedDay(undefined);
            setPagesBack(pagesBack - 1);
          }}
        />
      </View>
      <ScrollView
        horizontal
        ref={scroller}
        contentContainerStyle={styles.grid}
        role="group"
        accessibilityLabel={`Heatmap of ${task.name}, ${rangeText}`}
      >
        <HeatmapGrid
          layout={layout}
          colours={colours}
          font={{ family: theme.fonts.bodySmall.fontFamily }}
          idPrefix={idPrefix}
          focusedDay={focusedDay}
          onSquareKey={onSquareKey}
          onSquareFocus={onSquareFocus}
        />
      </ScrollView>
      <View style={styles.legend}>
        <Legend colour={colours.ticked} label="Ticked" />
        <Legend colour={colours.unticked} label="Not ticked" />
        <Legend colour={colours.before} outline={colours.unticked} label="Before the habit began" />
      </View>
      <View style={styles.months} role="list" accessibilityLabel="Days ticked per month">
        {layout.months
          .filter((month) => month.possible > 0)
          .map((month) => (
            <Text key={month.title} variant="bodySmall" role="listitem" style={styles.month}>
              {monthSummary(month)}
            </Text>
          ))}
      </View>
    </View>
  );
});

/**
 * Without an `outline` the border takes the fill colour and doesn't stand out. The days before the
 * habit have a transparent fill, so their swatch would be invisible without one, just as the grid
 * gives those squares a stroke.
 */
function Legend({ colour, outline, label }: { colour: string; outline?: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.swatch, { backgroundColor: colour, borderColor: outline ?? colour }]} />
      <Text variant="bodySmall">{label}</Text>
    </View>
  );
}

/**
 * Declared after the component that calls it, which works because the call happens at render time,
 * when the whole module has been evaluated.
 */
const monthTitle = (day: number) => dayjs(day).format('MMM YYYY');

const styles = StyleSheet.create({
  card: { paddingHorizontal: 8, paddingVertical: 16, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, alignItems: 'center' },
  grid: { paddingHorizontal: 8 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, paddingHorizontal: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  swatch: { width: 12, height: 12, borderRadius: 2, borderWidth: 1 },
  months: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, columnGap: 16 },
  month: { minWidth: 200 },
});
