// The import preview: every habit the file holds with its date range and ticked days, the merge
// choice for a name already in use, the rows left out and why, and the confirm button.
import { StyleSheet, View } from 'react-native';
import { Button, Divider, SegmentedButtons, Text, useTheme } from 'react-native-paper';

import { startOfDay } from '../dayIndex';
import { type MergeChoice, type PreviewHabit, daysBeforeStart } from './importPlan';
import {
  IGNORED_SHOWN,
  beforeStartText,
  clashText,
  confirmText,
  habitKind,
  habitRange,
  ignoredMoreText,
  ignoredRowText,
  summaryText,
} from './importPreviewTexts';
import type { ParsedImport } from './importTypes';

/**
 * The component keeps no state of its own. choices is keyed by habit.key and may lack entries, and
 * the buttons move only when the owner answers onChoose with a changed choices object.
 */
export interface ImportPreviewProps {
  fileName: string;
  parsed: ParsedImport;
  preview: PreviewHabit[];
  choices: Readonly<Record<string, MergeChoice>>;
  onChoose: (key: string, choice: MergeChoice) => void;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * The values must stay the two texts of MergeChoice: the press handler below casts the button's
 * string to that type without checking it.
 */
const MERGE_BUTTONS = [
  { value: 'merge', label: 'Merge into it' },
  { value: 'new', label: 'Import as new' },
];

export function ImportPreview(props: ImportPreviewProps) {
  const { fileName, parsed, preview, choices, onChoose, onConfirm, onCancel } = props;
  const theme = useTheme();
  // The fallback has to be the same as in planImport, which also reads a missing choice as
  // 'merge'; otherwise the preview would announce one thing and the import write another.
  const choiceOf = (key: string) => choices[key] ?? 'merge';
  // A habit counts as merged when it has a clash and its choice is not 'new'. With 5 habits, 2 of
  // them clashing and one of those set to 'new', merged holds 1 and the summary speaks of 4 new
  // habits and 1 merged.
  const merged = preview.filter(({ habit, clash }) => clash && choiceOf(habit.key) === 'merge');
  const dayCount = preview.reduce((sum, { habit }) => sum + habit.tickedDays.length, 0);
  // Caps the rendered rows, since a damaged file can leave out thousands. The heading still gives
  // the full number, and the line after the rows tells how many were held back.
  const shown = parsed.ignored.slice(0, IGNORED_SHOWN);
  const more = ignoredMoreText(parsed.ignored.length);

  return (
    <View style={styles.preview}>
      <Text variant="titleMedium" role="heading">
        In {fileName}
      </Text>
      <Text variant="bodyMedium">
        {summaryText(preview.length - merged.length, merged.length, dayCount)} Nothing is saved
        until you import.
      </Text>
      {preview.map(({ habit, clash }) => {
        const kind = habitKind(habit);
        // The ref of an existing habit is the time it began, so startOfDay turns it into a
        // midnight that can be compared with tickedDays. A habit that will be created has no
        // earlier start to fall before, hence 0, which also hides the note. Because this is worked
        // out on each render, the note comes and goes as the choice changes.
        const before =
          clash && choiceOf(habit.key) === 'merge'
            ? daysBeforeStart(habit, startOfDay(clash.ref))
            : 0;
        // The key identifies the habit rather than its name, because a restored file may hold two
        // habits with the same name but different refs.
        return (
          <View key={habit.key} style={styles.habit} testID={`import-habit-${habit.key}`}>
            <Divider />
            <Text variant="titleSmall" style={styles.name}>
              {habit.name}
            </Text>
            <Text variant="bodyMedium">{habitRange(habit)}</Text>
            {kind ? <Text variant="bodySmall">{kind}</Text> : null}
            {clash ? (
              <>
                <Text variant="bodyMedium" style={{ color: theme.colors.primary }}>
                  {clashText(clash.name)}
                </Text>
                <SegmentedButtons
                  value={choiceOf(habit.key)}
                  onValueChange={(value) => onChoose(habit.key, value as MergeChoice)}
                  buttons={MERGE_BUTTONS.map((button) => ({
                    ...button,
                    accessibilityLabel: `${button.label}: ${habit.name}`,
                  }))}
                  style={styles.choice}
                />
                {before > 0 ? (
                  <Text variant="bodySmall">{beforeStartText(before, clash.name)}</Text>
                ) : null}
              </>
            ) : null}
          </View>
        );
      })}
      {parsed.ignored.length > 0 ? (
        <View style={styles.ignored}>
          <Divider />
          <Text variant="titleSmall" role="heading" style={styles.name}>
            Left out ({parsed.ignored.length})
          </Text>
          {shown.map((row, index) => (
            <Text key={`${row.file}-${row.line}-${index}`} variant="bodySmall">
              {ignoredRowText(row)}
            </Text>
          ))}
          {more ? <Text variant="bodySmall">{more}</Text> : null}
        </View>
      ) : null}
      <View style={styles.buttons}>
        <Button mode="contained" icon="database-import" onPress={onConfirm}>
          {confirmText(preview.length)}
        </Button>
        <Button mode="text" onPress={onCancel}>
          Cancel
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  preview: { gap: 8 },
  habit: { gap: 4 },
  name: { marginTop: 8 },
  choice: { marginVertical: 4 },
  ignored: { gap: 2 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
});
