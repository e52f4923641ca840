// The checklist's day picker in a browser: a dialog holding the browser's own date field. A date
// field reports a change for every typed part, so the day is taken when the user confirms it.
import { createElement, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { dateFieldValue, dayFromDateField } from './checklistDay';
import type { CustomDatePickerProps } from './datePickerTypes';

/**
 * The typed text is a draft kept in `value`; the caller hears nothing until `onClose` runs.
 * Confirming passes the chosen day, while Cancel and a dismissal pass undefined, so the caller can
 * tell "closed without a choice" from a pick.
 */
export function CustomDatePicker({ visible, day, onClose }: CustomDatePickerProps) {
  const theme = useTheme();
  const [value, setValue] = useState(() => dateFieldValue(day));
  const [shownFor, setShownFor] = useState<number | undefined>(undefined);
  // Setting state while rendering makes React run the component again before it paints, so the old
  // day never flashes in the field. The second pass finds `shownFor` equal to `day` and goes on. A
  // day that changes while the dialog is closed waits for the next opening.
  if (visible && shownFor !== day) {
    setShownFor(day);
    setValue(dateFieldValue(day));
  }
  // Undefined here means the text gives no day. The button is then disabled and Enter is ignored,
  // since passing undefined to `onClose` would count as a cancel.
  const picked = dayFromDateField(value);
  const choose = () => onClose(picked);

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onClose(undefined)} style={styles.dialog}>
        <Dialog.Title>Choose Date</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" nativeID="checklist-date-label">
            The day of the checklist
          </Text>
          {createElement('input', {
            type: 'date',
            value,
            'aria-labelledby': 'checklist-date-label',
            onChange: (event: { target: { value: string } }) => setValue(event.target.value),
            onKeyDown: (event: { key: string }) => {
              if (event.key === 'Enter' && picked !== undefined) choose();
            },
            style: {
              marginTop: 12,
              padding: 10,
              fontSize: 16,
              borderRadius: 4,
              border: `1px solid ${theme.colors.outline}`,
              color: theme.colors.onSurface,
              backgroundColor: theme.colors.surface,
              colorScheme: theme.dark ? 'dark' : 'light',
            },
          })}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onClose(undefined)}>Cancel</Button>
          <Button mode="contained" onPress={choose} disabled={picked === undefined}>
            Show Checklist
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 420, width: '90%', alignSelf: 'center' },
});
