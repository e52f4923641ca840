// The week's daily score with its rolling 7-day and 30-day averages, as a smoothed line chart;
// screen readers get the three series as text.
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { LineChart } from '../widgets/charts/lazyCharts';
import { Text, useTheme } from 'react-native-paper';

import type { HabitProgressData } from './habitStats';
import { percentSeries } from './dailyReportTexts';

export const SERIES = [
  { name: '30-day avg.', colour: '#FF9800', key: 'thirtyDayAverage' },
  { name: '7-day avg.', colour: '#2196F3', key: 'sevenDayAverage' },
  { name: 'Daily score', colour: '#673AB7', key: 'dailyAverage' },
] as const;

const MAX_WIDTH = 720;
const HEIGHT = 220;

/** One sentence per series: its name and the percentage of each day. */
export function chartDescription(progress: HabitProgressData): string {
  const days = progress.header.formattedData;
  return SERIES.map(({ name, key }) => {
    const values = percentSeries(progress[key].data);
    return `${name}: ${days.map((day, i) => `${day} ${values[i].toFixed(1)}%`).join(', ')}.`;
  }).join(' ');
}

export function HabitConsistencyChart({ progress }: { progress: HabitProgressData }) {
  const theme = useTheme();
  const { width: windowWidth } = useWindowDimensions();
  const width = Math.min(windowWidth, MAX_WIDTH) - 32;
  const labels = progress.header.formattedData;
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
        color1={SERIES[0].colour}
        color2={SERIES[1].colour}
        color3={SERIES[2].colour}
        dataPointsColor1={SERIES[0].colour}
        dataPointsColor2={SERIES[1].colour}
        dataPointsColor3={SERIES[2].colour}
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
      />
      <View style={styles.legend}>
        {SERIES.map(({ name, colour }) => (
          <View key={name} style={styles.legendEntry}>
            <View style={[styles.swatch, { backgroundColor: colour }]} />
            <Text variant="bodySmall">{name}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  legend: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginTop: 8 },
  legendEntry: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8 },
  swatch: { width: 12, height: 12, borderRadius: 6, marginRight: 6 },
});
