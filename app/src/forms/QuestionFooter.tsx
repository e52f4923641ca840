// The question page's footer: "Prev" from the second question on, the position ("3 of 36") over
// a progress bar, and
// "Next" or, on the last question (or an edited answer of a finished run), "Finish" once the
// answer has a value.
import { StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text, useTheme } from 'react-native-paper';

export interface QuestionFooterProps {
  position: number;
  count: number;
  hasValue: boolean;
  /** Finish on this question already (an answer of a finished run being edited). */
  finishHere?: boolean;
  onPrev: () => void;
  onNext: () => void;
  onFinish: () => void;
}

export function QuestionFooter({
  position,
  count,
  hasValue,
  finishHere = false,
  onPrev,
  onNext,
  onFinish,
}: QuestionFooterProps) {
  const theme = useTheme();
  const last = position === count || finishHere;
  return (
    <View
      style={[
        styles.footer,
        { backgroundColor: theme.colors.background, borderTopColor: theme.colors.outlineVariant },
      ]}
    >
      <View style={styles.side}>
        {position > 1 ? (
          <Button mode="text" icon="chevron-left" onPress={onPrev}>
            Prev
          </Button>
        ) : null}
      </View>
      <View style={styles.position}>
        <Text variant="bodyLarge" accessibilityLabel={`Question ${position} of ${count}`}>
          {`${position} of ${count}`}
        </Text>
        <ProgressBar
          progress={count > 0 ? position / count : 0}
          style={styles.bar}
          accessibilityLabel={`Progress: ${position} of ${count}`}
        />
      </View>
      <View style={[styles.side, styles.right]}>
        {hasValue ? (
          last ? (
            <Button mode="contained" onPress={onFinish}>
              Finish
            </Button>
          ) : (
            <Button
              mode="outlined"
              icon="chevron-right"
              contentStyle={styles.next}
              onPress={onNext}
            >
              Next
            </Button>
          )
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  side: { flex: 1, alignItems: 'flex-start' },
  position: { alignItems: 'center', gap: 4 },
  bar: { width: 88, height: 4, borderRadius: 2 },
  right: { alignItems: 'flex-end' },
  next: { flexDirection: 'row-reverse' },
});
