// The before-and-after block: "Progress Summary", its caption, and the radar of the survey's last
// two complete submissions (the earlier first).
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { RadarChart } from './RadarChart';
import type { RadarSeries } from './scoreSeries';

export interface BeforeAfterProgressProps {
  series: readonly RadarSeries[];
  caption: string;
  labels: Record<string, readonly string[]>;
}

export function BeforeAfterProgress({ series, caption, labels }: BeforeAfterProgressProps) {
  return (
    <View style={styles.block}>
      <Text variant="titleLarge" accessibilityRole="header">
        Progress Summary
      </Text>
      <Text variant="bodyMedium" style={styles.caption}>
        {caption}
      </Text>
      <RadarChart
        series={series.map((entry) => entry.values)}
        titles={series.map((entry) => entry.title)}
        labels={labels}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 12 },
  caption: { marginBottom: 8 },
});
