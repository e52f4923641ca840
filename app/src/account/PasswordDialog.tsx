// The password dialog of the profile's Settings tab: the current password, the new one twice
// (one eye icon shows or hides all three) and the match indicator under them.
import { HelperText } from 'react-native-paper';

import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { DialogField } from './DialogField';
import { passwordMatch } from './passwordMatch';

/**
 * Draws a password change as a controlled dialog: every value comes in through `form`, every edit
 * goes out through `setField`, and the dialog keeps no state of its own. The caller owns the
 * values, decides when they are emptied and does the saving.
 */
export type PasswordForm = {
  currentPassword: string;
  newPassword: string;
  confirmNewPassword: string;
  passwordSecure: boolean;
};

export function PasswordDialog({
  visible,
  form,
  setField,
  onCancel,
  onSave,
}: {
  visible: boolean;
  form: PasswordForm;
  /**
   * The payload is `unknown` because the fields differ in type: the three passwords send strings,
   * the masking flag a boolean. The compiler therefore does not catch a payload of the wrong type.
   */
  setField: (type: keyof PasswordForm, payload: unknown) => void;
  onCancel: () => void;
  onSave: () => void;
}) {
  const masking = {
    secure: form.passwordSecure,
    toggle: () => setField('passwordSecure', !form.passwordSecure),
  };
  // Worked out afresh on each draw from the two new passwords. The current password plays no part,
  // and without a result no line is drawn.
  const match = passwordMatch(form.newPassword, form.confirmNewPassword);
  return (
    <ConfirmDialog
      visible={visible}
      title="Enter your new password"
      customContent={
        <>
          <DialogField
            labelName="Current Password"
            value={form.currentPassword}
            onChangeText={(text) => setField('currentPassword', text)}
            masking={masking}
          />
          <DialogField
            labelName="New Password"
            value={form.newPassword}
            onChangeText={(text) => setField('newPassword', text)}
            masking={masking}
          />
          <DialogField
            labelName="Confirm New Password"
            value={form.confirmNewPassword}
            onChangeText={(text) => setField('confirmNewPassword', text)}
            masking={masking}
            onSubmitEditing={onSave}
          />
          {match ? (
            <HelperText type={match.type} accessibilityLiveRegion="polite">
              {match.text}
            </HelperText>
          ) : null}
        </>
      }
      cancel={onCancel}
      confirm={onSave}
      confirmText="Save"
    />
  );
}
