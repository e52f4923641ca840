// The body of a score report (quality of life or fatigue): its title, one score row per area,
// the recommendations, and a filled button across the width below the scrolling column.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { type ScoreRowProps, ScoreRow } from './ScoreRow';
import { ScrollPage } from './ScrollPage';

/**
 * The caller supplies finished scores and texts; nothing is calculated here.
 */
export interface ScoreReportProps {
  title: string;
  /**
   * Shown in the order given. Each row is keyed by its title, so two rows must not share one.
   */
  rows: readonly ScoreRowProps[];
  /**
   * Ready-made elements, placed under the "Your Recommendations" heading, which is drawn even when
   * this is empty.
   */
  recommendations: ReactNode;
  buttonLabel: string;
  onButton: () => void;
}

/**
 * The button goes to ScrollPage as its footer, not as a child, so it stays in view however long
 * the rows and recommendations run.
 */
export function ScoreReport({
  title,
  rows,
  recommendations,
  buttonLabel,
  onButton,
}: ScoreReportProps) {
  return (
    <ScrollPage
      footer={
        <Button mode="contained" onPress={onButton}>
          {buttonLabel}
        </Button>
      }
    >
      <Text variant="headlineSmall" accessibilityRole="header" style={styles.heading}>
        {title}
      </Text>
      {rows.map((row) => (
        <ScoreRow key={row.title} {...row} />
      ))}
      <Text variant="headlineSmall" accessibilityRole="header" style={styles.heading}>
        Your Recommendations
      </Text>
      {recommendations}
    </ScrollPage>
  );
}

/**
 * One block of advice within a report's recommendations. Paragraphs are keyed by their own text,
 * so a block must not repeat one; an empty list leaves the heading alone.
 */
export function Recommendation({ heading, paragraphs }: { heading: string; paragraphs: string[] }) {
  return (
    <>
      <Text variant="titleMedium" accessibilityRole="header" style={styles.subheading}>
        {heading}
      </Text>
      {paragraphs.map((paragraph) => (
        <Text key={paragraph} variant="bodyLarge" style={styles.paragraph}>
          {paragraph}
        </Text>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 8, marginBottom: 8 },
  subheading: { marginTop: 8, marginBottom: 4 },
  paragraph: { marginBottom: 8 },
});
