// The list of a form's complete submissions, newest first, each titled with its date
// ("D MMMM YYYY"); with none, one item that leads to the form.
import dayjs from 'dayjs';
import { FlatList, StyleSheet } from 'react-native';
import { Divider, List } from 'react-native-paper';

import { ScreenContainer } from '../widgets/ScreenContainer';
import type { FormSubmission } from './FormSubmission';
import { FORM_COLUMN_WIDTH } from './ReadableColumn';

export interface SubmissionHistoryListProps {
  /**
   * Drawn in the order given: the list neither sorts nor filters, so the caller must pass complete
   * submissions, newest first.
   */
  submissions: readonly FormSubmission[];
  /**
   * Gets the whole submission; the history page uses its ref to open the matching results.
   */
  onOpen: (submission: FormSubmission) => void;
  onEmpty: () => void;
}

/**
 * An empty array needs no branch here, because FlatList then draws ListEmptyComponent, whose press
 * calls onEmpty instead of onOpen.
 */
export function SubmissionHistoryList({
  submissions,
  onOpen,
  onEmpty,
}: SubmissionHistoryListProps) {
  // Rows are keyed by ref, not by date, since two submissions of the same day have the same title.
  return (
    <ScreenContainer>
      <FlatList
        data={submissions}
        keyExtractor={(submission) => submission.ref}
        contentContainerStyle={styles.column}
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => (
          <List.Item
            title={dayjs(item.date).format('D MMMM YYYY')}
            onPress={() => onOpen(item)}
            accessibilityRole="button"
            right={(props) => <List.Icon {...props} icon="chevron-right" />}
          />
        )}
        ListEmptyComponent={
          <List.Item
            title="No submissions available."
            description="After you complete this form, it will be available here."
            onPress={onEmpty}
            accessibilityRole="button"
          />
        }
      />
    </ScreenContainer>
  );
}

/**
 * Applied to the list's content and not to the list itself, so the rows keep to the centred form
 * column while the scroll area spans the screen.
 */
const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: FORM_COLUMN_WIDTH, alignSelf: 'center', paddingVertical: 8 },
});
