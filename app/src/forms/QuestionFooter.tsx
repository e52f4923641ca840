// The question page's footer: "Prev" from the second question on, the position ("3 of 36"), and
// "Next" or, on the last question, "Finish" once the answer has a value.
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

/**
 * Lays out the navigation under a question from three facts: the position, the number of questions
 * and whether there is an answer. It holds no state and saves nothing; the page that owns the
 * answer acts on the three callbacks.
 */
export interface QuestionFooterProps {
  /**
   * Counted from 1, not 0: position 1 hides "Prev", and a position equal to `count` is the last
   * question.
   */
  position: number;
  count: number;
  /**
   * While this is false neither "Next" nor "Finish" is drawn, so this footer gives no way forward
   * past an unanswered question. "Prev" does not depend on it.
   */
  hasValue: boolean;
  onPrev: () => void;
  onNext: () => void;
  onFinish: () => void;
}

export function QuestionFooter({
  position,
  count,
  hasValue,
  onPrev,
  onNext,
  onFinish,
}: QuestionFooterProps) {
  const theme = useTheme();
  // With 36 questions, position 35 offers "Next" and 36 offers "Finish". A form of one question
  // has no "Prev" and goes straight to "Finish".
  const last = position === count;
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
      <Text variant="bodyLarge" accessibilityLabel={`Question ${position} of ${count}`}>
        {`${position} of ${count}`}
      </Text>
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

/**
 * Both `side` boxes take an equal share of the row even when empty, which keeps the position
 * centred as buttons come and go. `next` reverses the button's content so that the chevron follows
 * the label.
 */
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
  right: { alignItems: 'flex-end' },
  next: { flexDirection: 'row-reverse' },
});
