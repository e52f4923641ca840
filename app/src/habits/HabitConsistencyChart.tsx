// The week's daily score with its rolling 7-day and 30-day averages, as a smoothed line chart
// (days without data left blank); screen readers get the three series as text.
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { LineChart } from '../widgets/charts/lazyCharts';
import { Text } from 'react-native-paper';

import { pageGutter, useAppTheme } from '../lib/theme';
import type { HabitProgressData } from './habitStats';
import { percentSeries } from './dailyReportTexts';

/**
 * The order is shared with the chart below: entry 0 colours data, entry 1 data2 and entry 2 data3,
 * so moving an entry here means moving the matching data prop too. Each colour names a theme
 * colour and each key a series of the progress data; "as const" keeps them as literal types, so
 * both lookups are type-checked.
 */
export const SERIES = [
  { name: '30-day avg.', colour: 'thirtyDaySeries', key: 'thirtyDayAverage' },
  { name: '7-day avg.', colour: 'sevenDaySeries', key: 'sevenDayAverage' },
  { name: 'Daily score', colour: 'dailySeries', key: 'dailyAverage' },
] as const;

/**
 * On wide windows the chart stops growing here, before the gutters are taken off.
 */
const MAX_WIDTH = 720;
const HEIGHT = 220;

/** One sentence per series: its name and the percentage of each day. */
export function chartDescription(progress: HabitProgressData): string {
  // Day labels and values are paired by position, so both lists must run over the same days in the
  // same order.
  const days = progress.header.formattedData;
  return SERIES.map(({ name, key }) => {
    const values = percentSeries(progress[key].data);
    // A day without a value is spoken as such and not as zero: Mon without data and Tue at 50 give
    // "Daily score: Mon no data, Tue 50.0%."
    const dayText = (day: string, value: number | undefined) =>
      value === undefined ? `${day} no data` : `${day} ${value.toFixed(1)}%`;
    return `${name}: ${days.map((day, i) => dayText(day, values[i])).join(', ')}.`;
  }).join(' ');
}

/**
 * The lines and the spoken description both take their values from percentSeries, so sighted users
 * and screen reader users get the same figures. The outer view is one accessible image, which
 * makes the description stand for the chart and its legend together.
 */
export function HabitConsistencyChart({ progress }: { progress: HabitProgressData }) {
  const theme = useAppTheme();
  const { width: windowWidth } = useWindowDimensions();
  // The width follows the window, so rotating or resizing redraws the chart. With a result of 420
  // the plot gets 420 - 72 = 348 and the spacing is (348 - 48) / 6 = 50: seven points from 24 to
  // 324, with 24 left free on the right as on the left.
  const width = Math.min(windowWidth, MAX_WIDTH) - 2 * pageGutter;
  const labels = progress.header.formattedData;
  // A missing value stays in the list as undefined with its label; filtering it out would shift
  // the later days to the left.
  const points = (key: (typeof SERIES)[number]['key']) =>
    percentSeries(progress[key].data).map((value, i) => ({ value, label: labels[i] }));
  const axisText = { color: theme.colors.onSurfaceVariant, fontSize: 10 };
  // Room for the y-axis labels on the left; the rest is shared by the 7 days.
  const plotWidth = width - 72;

  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Habit consistency over the last 7 days. ${chartDescription(progress)}`}
    >
      <LineChart
        data={points('thirtyDayAverage')}
        data2={points('sevenDayAverage')}
        data3={points('dailyAverage')}
        color1={theme.colors[SERIES[0].colour]}
        color2={theme.colors[SERIES[1].colour]}
        color3={theme.colors[SERIES[2].colour]}
        dataPointsColor1={theme.colors[SERIES[0].colour]}
        dataPointsColor2={theme.colors[SERIES[1].colour]}
        dataPointsColor3={theme.colors[SERIES[2].colour]}
        curved
        width={plotWidth}
        height={HEIGHT}
        initialSpacing={24}
        spacing={(plotWidth - 48) / 6}
        maxValue={100}
        noOfSections={4}
        yAxisLabelSuffix="%"
        formatYLabel={(label) => Number(label).toFixed(1)}
        yAxisLabelWidth={48}
        yAxisTextStyle={axisText}
        xAxisLabelTextStyle={axisText}
        yAxisColor={theme.colors.outline}
        xAxisColor={theme.colors.outline}
        rulesColor={theme.colors.outlineVariant}
        disableScroll
        // Days before any habit existed have no value: they are left blank, not drawn as 0%.
        interpolateMissingValues={false}
        extrapolateMissingValues={false}
        showDataPointsForMissingValues={false}
      />
      <View style={styles.legend}>
        {SERIES.map(({ name, colour }) => (
          <View key={name} style={styles.legendEntry}>
            <View style={[styles.swatch, { backgroundColor: theme.colors[colour] }]} />
            <Text variant="bodySmall">{name}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Legend entries wrap onto another line when the three names do not fit side by side.
 */
const styles = StyleSheet.create({
  legend: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginTop: 8 },
  legendEntry: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8 },
  swatch: { width: 12, height: 12, borderRadius: 6, marginRight: 6 },
});
