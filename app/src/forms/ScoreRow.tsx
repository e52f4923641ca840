// One area of a score report: its title, a bar filled to the score in the rating's colour, and
// the score with its rating ("63% // Good").
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { ProgressBar, Text, useTheme } from 'react-native-paper';

import { pageGutter } from '../lib/theme';
import type { RatingLabel } from './ratingBands';
import { barFill, ratingColour, scoreLine } from './ratingColour';
import { FORM_COLUMN_WIDTH } from './ReadableColumn';

export interface ScoreRowProps {
  title: string;
  /**
   * null when the answers give no figure. The fatigue scorer sets value, score and label to null
   * together, so a row is either fully rated or not at all.
   */
  value: number | null;
  score: string | null;
  label: RatingLabel | null;
}

export function ScoreRow({ title, value, score, label }: ScoreRowProps) {
  const theme = useTheme();
  // Read through the hook so that the bar is measured again when the window is resized or the
  // device turned.
  const { width } = useWindowDimensions();
  // One colour serves both the bar and the score text, so the two cannot disagree.
  const colour = ratingColour(label, {
    dark: theme.dark,
    primary: theme.colors.primary,
    unavailable: theme.colors.onSurfaceVariant,
  });
  // Built once for the visible text and for the bar's accessibility label, which puts the area's
  // title before it.
  const line = scoreLine(score, label);
  // The bar's width is set in numbers: the narrower of window and form column, less a gutter on
  // each side, so it stops growing once the window is wider than the column.
  return (
    <View style={styles.row}>
      <Text variant="titleMedium" style={styles.title}>
        {title}
      </Text>
      <View style={[styles.bar, { width: Math.min(width, FORM_COLUMN_WIDTH) - 2 * pageGutter }]}>
        <ProgressBar
          progress={barFill(value)}
          color={colour}
          style={styles.bar}
          accessibilityLabel={`${title}: ${line}`}
        />
      </View>
      <Text variant="bodyLarge" style={[styles.score, { color: colour }]}>
        {line}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginVertical: 8 },
  title: { marginBottom: 6 },
  bar: { height: 20, borderRadius: 4 },
  score: { marginTop: 4, fontWeight: 'bold' },
});
