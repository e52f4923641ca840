// One chart of a statistics screen: its title, the caption "Score History" and the chart.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

export function ChartSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <Text variant="titleLarge" accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text variant="bodyMedium">Score History</Text>
      {children}
    </>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: 16 },
});
