// The answer options of a select question as a group of radio buttons, in catalogue order.
import GlyphIcon from '../widgets/icons/GlyphIcon';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { AnswerOption } from './FormDefinition';
import { spaceKeyProps } from '../widgets/spaceKey';

/**
 * `selected` holds an option's `value`, not its label; a value that matches no option leaves every
 * button blank.
 */
export interface ChoiceListProps {
  label: string;
  options: readonly AnswerOption[];
  selected: string;
  onChoose: (value: string) => void;
}

/**
 * Keeps no choice of its own: a press only reports the value, and the mark moves once the caller
 * passes the new `selected` back.
 */
export function ChoiceList({ label, options, selected, onChoose }: ChoiceListProps) {
  const theme = useTheme();
  return (
    <View role="radiogroup" aria-label={label} style={styles.group}>
      {options.map((option) => {
        // Compared as text: with `selected` '50' the option of value '50' is marked. Options
        // sharing a value would be marked together, and the key below joins label and value so
        // that they still differ as rows.
        const checked = option.value === selected;
        // One function serves both the press and the space key props, so the two ways of choosing
        // cannot report different values.
        const choose = () => onChoose(option.value);
        return (
          <Pressable
            key={`${option.label}-${option.value}`}
            role="radio"
            aria-checked={checked}
            aria-label={option.label}
            onPress={choose}
            {...spaceKeyProps(choose)}
            style={({ pressed }) => [
              styles.row,
              pressed ? { backgroundColor: theme.colors.surfaceVariant } : null,
            ]}
          >
            <GlyphIcon
              name={checked ? 'radiobox-marked' : 'radiobox-blank'}
              size={24}
              color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
              aria-hidden
            />
            <Text variant="bodyLarge" style={styles.label}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flexShrink` lets a long label wrap inside the row instead of running past its edge.
 */
const styles = StyleSheet.create({
  group: { marginTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderRadius: 8,
  },
  label: { marginLeft: 12, flexShrink: 1 },
});
