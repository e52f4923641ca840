/*
 * Shows a modal question above the rest of the screen through a portal. The caller owns the
 * visibility: the buttons and a dismissal only run the callbacks, so these must set `visible` to
 * false to close it.
 */
import type { ReactNode } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

export interface ConfirmDialogProps {
  visible: boolean;
  title?: string;
  description?: string;
  customContent?: ReactNode;
  /**
   * Without this callback only the cancel button is drawn, which turns the dialog into a plain
   * notice.
   */
  confirm?: () => void;
  confirmText?: string;
  /**
   * Also runs when the dialog is dismissed without a button.
   */
  cancel?: () => void;
  cancelText?: string;
}

export function ConfirmDialog({
  visible,
  title,
  description,
  customContent,
  confirm,
  confirmText = 'Confirm',
  cancel,
  cancelText = 'Cancel',
}: ConfirmDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={cancel}>
        {title ? <Dialog.Title>{title}</Dialog.Title> : null}
        {description || customContent ? (
          <Dialog.Content>
            {description ? <Text variant="bodyMedium">{description}</Text> : null}
            {customContent}
          </Dialog.Content>
        ) : null}
        <Dialog.Actions>
          <Button onPress={cancel}>{cancelText}</Button>
          {confirm ? (
            <Button mode="contained" onPress={confirm}>
              {confirmText}
            </Button>
          ) : null}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
