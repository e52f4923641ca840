// Asks for the password before the account and everything kept about the user are deleted, and
// says what that means.
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { DialogField } from './DialogField';

export const DELETE_ACCOUNT_EXPLANATION =
  'This deletes your account and everything Brightle keeps about you: your habits and daily ticks, your assessments and exercises, your programmes and lessons, your badges and your settings. It cannot be undone. You may want to download your data first.';

/**
 * The parent owns `visible` and does the deleting; this component holds just the typed password
 * and its masking. Confirming doesn't close the dialog by itself: the parent has to change
 * `visible`.
 */
export function DeleteAccountDialog({
  visible,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  onCancel: () => void;
  onConfirm: (password: string) => void;
}) {
  const [password, setPassword] = useState('');
  const [secure, setSecure] = useState(true);
  // Runs from the button and from submitting the field alike. The password is cleared from state
  // before it is handed on, so it isn't kept here while the parent works.
  const confirm = () => {
    const typed = password;
    setPassword('');
    onConfirm(typed);
  };
  // The field is rendered only while `visible`, so closing unmounts it and the next opening starts
  // with a new one.
  return (
    <ConfirmDialog
      visible={visible}
      title="Delete your account?"
      description={DELETE_ACCOUNT_EXPLANATION}
      customContent={
        visible ? (
          <>
            <Text variant="bodyMedium" style={styles.ask}>
              Enter your password to confirm.
            </Text>
            <DialogField
              labelName="Password"
              value=""
              onChangeText={setPassword}
              masking={{ secure, toggle: () => setSecure(!secure) }}
              onSubmitEditing={confirm}
            />
          </>
        ) : null
      }
      cancel={() => {
        // Cancelling must clear the state too: this component can stay mounted while hidden, and
        // would otherwise still hold the password.
        setPassword('');
        onCancel();
      }}
      confirm={confirm}
      confirmText="Delete my account"
    />
  );
}

const styles = StyleSheet.create({
  ask: { marginTop: 12 },
});
