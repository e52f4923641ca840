/*
 * Shows a dialog through the kit's Portal, with an optional title, text and custom content above
 * its buttons. The caller owns `visible`: a press or a dismissal only calls back, and the dialog
 * stays up until the caller changes that prop.
 */
import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

/** A dialog keeps to a readable width on wide windows. */
const MAX_DIALOG_WIDTH = 560;
/** The kit's own side margin of a dialog. */
const DIALOG_MARGIN = 26;

export interface ConfirmDialogProps {
  visible: boolean;
  title?: string;
  description?: string;
  customContent?: ReactNode;
  /**
   * Left out, the confirm button is not drawn and the cancel button stands alone, as suits a plain
   * notice.
   */
  confirm?: () => void;
  confirmText?: string;
  /**
   * Runs when the dialog is dismissed as well as on its button.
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
  const { width } = useWindowDimensions();
  // A window 400 wide gives 400 - 52 = 348; from 612 upwards the width stays at 560.
  const dialogWidth = Math.min(MAX_DIALOG_WIDTH, width - 2 * DIALOG_MARGIN);
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={cancel}
        style={{ width: dialogWidth, alignSelf: 'center' }}
      >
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
