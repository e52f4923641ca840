// A bar chart of scores over time: one bar per point on a 0 to 100 scale with its value on top,
// the latest in aqua and the earlier ones in gold. Its text alternative reads out every bar.
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { BarChart } from '../widgets/charts/lazyCharts';
import { Text, useTheme } from 'react-native-paper';

import { fixedColours, pageGutter } from '../lib/theme';
import { barDescription } from './chartDescription';
import { barLayout } from './chartGeometry';
import { FORM_COLUMN_WIDTH } from './ReadableColumn';
import { type BarPoint, barColour } from './scoreSeries';
import { useShownOnce } from './useShownOnce';

export interface ScoreBarChartProps {
  /** What the chart shows, for its text alternative. */
  title: string;
  points: readonly BarPoint[];
}

const CHART_WIDTH = 400;
const CHART_HEIGHT = 300;
const ROOM_ABOVE = 20;
const Y_AXIS_WIDTH = 32;
const COLOURS: Record<string, string> = {
  gold: fixedColours.chartGold,
  aqua: fixedColours.chartAqua,
};

export function ScoreBarChart({ title, points }: ScoreBarChartProps) {
  const theme = useTheme();
  const { width: windowWidth } = useWindowDimensions();
  const available = Math.min(windowWidth, FORM_COLUMN_WIDTH) - 2 * pageGutter - Y_AXIS_WIDTH;
  const width = Math.min(CHART_WIDTH, available);
  // On a wide window the chart stands in the readable column, which takes the screen's part.
  const layout = barLayout(points.length, width, Math.min(windowWidth, FORM_COLUMN_WIDTH));
  const textColour = theme.colors.onSurface;
  const shown = useShownOnce();

  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={barDescription(title, points)}
      style={styles.chart}
    >
      {shown ? (
        <BarChart
          data={points.map((point, index) => ({
            value: point.value ?? 0,
            label: point.label,
            labelComponent: () => (
              <Text
                style={[
                  styles.label,
                  { color: textColour, width: layout.barWidth + layout.spacing },
                ]}
              >
                {point.label}
              </Text>
            ),
            frontColor: COLOURS[barColour(points, index)],
            topLabelComponent: () => (
              <Text style={[styles.value, { color: textColour }]}>{point.value ?? '–'}</Text>
            ),
          }))}
          width={width}
          height={CHART_HEIGHT}
          maxValue={100}
          noOfSections={5}
          overflowTop={ROOM_ABOVE}
          barWidth={layout.barWidth}
          // react-native-gifted-charts pads the start of the bars by this amount twice (its wrapper
          // and its bars).
          initialSpacing={layout.initialSpacing / 2}
          spacing={layout.spacing}
          endSpacing={layout.endSpacing / 2}
          yAxisLabelWidth={Y_AXIS_WIDTH}
          yAxisTextStyle={{ color: textColour, fontSize: 11 }}
          xAxisLabelTextStyle={{ color: textColour, fontSize: 11, textAlign: 'center' }}
          labelWidth={Math.max(layout.barWidth, 52)}
          xAxisColor={theme.colors.outline}
          yAxisColor={theme.colors.outline}
          rulesColor={theme.colors.outlineVariant}
          disableScroll
          isAnimated={false}
        />
      ) : (
        <View style={{ height: CHART_HEIGHT + ROOM_ABOVE + 40 }} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { marginVertical: 8, alignItems: 'flex-start' },
  value: { fontSize: 11, textAlign: 'center', marginBottom: 2 },
  label: { fontSize: 10, lineHeight: 13, textAlign: 'center' },
});
