// The profile's Settings tab: the password, the reminder switch, the user's data (download and
// account deletion) and signing out.
import { observer } from 'mobx-react-lite';
import { useReducer, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List, useTheme } from 'react-native-paper';

import { linkTo } from '../kit/linkTo';
import { useOpenLink } from '../kit/openLink';
import { useStores } from '../kit/StoreProvider';
import { BusyOverlay } from '../widgets/BusyOverlay';
import { inputReducer } from '../widgets/inputReducer';
import { useOpenDialog } from './useOpenDialog';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import { type PasswordForm, PasswordDialog } from './PasswordDialog';
import { ReminderSwitchRow } from './ReminderSwitchRow';
import { ThemeChoiceRow } from './ThemeChoiceRow';
import { useConfirmedSignOut } from './useConfirmedSignOut';

/**
 * Runs the account actions of a signed-in user from one list of rows. The slow actions share a
 * single `busy` flag, which covers the tab with the overlay and hides the list from screen
 * readers. The two dialogs are opened by name, and their confirm handlers close the dialog first,
 * then call the user store, whose callbacks lower the flag. The password texts live in this
 * component and not in their dialog, so they are still at hand once it has closed.
 */
const EMPTY_PASSWORDS: PasswordForm = {
  currentPassword: '',
  newPassword: '',
  confirmNewPassword: '',
  passwordSecure: true,
};

export const SettingsTab = observer(function SettingsTab() {
  const { userStore } = useStores();
  const theme = useTheme();
  const { requestSignOut, confirmation } = useConfirmedSignOut();
  const openLink = useOpenLink();
  // Raised by the password change, the download, the deletion and the reminder row. It is a plain
  // boolean, not a count, so the first action to finish lowers it for all; the overlay is what
  // keeps a second one from starting meanwhile.
  const [busy, setBusy] = useState(false);
  // Both open flags sit in one reducer state keyed by dialog name: `{ type: 'deleteAccount',
  // payload: true }` concerns that dialog and leaves the other as it is.
  const [dialogs, setDialog] = useReducer(inputReducer, {
    changePassword: false,
    deleteAccount: false,
  });
  // Same reducer as for the dialogs, here with the form's fields as keys. The masking flag is one
  // of them, so it changes through the same `setField` as the texts.
  const [form, setField] = useReducer(inputReducer<PasswordForm>, EMPTY_PASSWORDS);
  const danger = theme.colors.error;
  // `openings` is part of both dialogs' keys, so a new value makes React mount them afresh and
  // drop whatever state they held themselves. The password form is not affected, as it lives here.
  const [openDialog, openings] = useOpenDialog(setDialog);

  // Clears the three texts and leaves `passwordSecure` out, so the eye icon's choice outlasts a
  // save.
  const emptyPasswords = () => {
    for (const type of ['currentPassword', 'newPassword', 'confirmNewPassword'])
      setField({ type, payload: '' });
  };
  const savePassword = () => {
    setBusy(true);
    setDialog({ type: 'changePassword', payload: false });
    // Used for both outcomes: after a refusal the typed passwords are gone as well and have to be
    // entered again.
    const done = () => {
      emptyPasswords();
      setBusy(false);
    };
    // The values are read from this render's `form` at the time of the call, so emptying the
    // fields later cannot alter the request.
    void userStore.changePassword({
      currentPassword: form.currentPassword,
      newPassword: form.newPassword,
      confirmNewPassword: form.confirmNewPassword,
      successMessage: 'Your password was updated.',
      onSuccess: done,
      onError: done,
    });
  };
  const downloadData = () => {
    setBusy(true);
    void userStore.downloadMyData({
      onSuccess: () => setBusy(false),
      onError: () => setBusy(false),
    });
  };
  const deleteAccount = (password: string) => {
    setBusy(true);
    setDialog({ type: 'deleteAccount', payload: false });
    // On success the session ends and this screen goes with it.
    void userStore.deleteAccount({
      password,
      onSuccess: () => undefined,
      // Only a failure lowers the flag. The dialog is already closed by then, so another attempt
      // starts from the row again.
      onError: () => setBusy(false),
    });
  };

  return (
    <View style={styles.tab}>
      <ScrollView contentContainerStyle={styles.column} aria-hidden={busy}>
        <List.Item
          title="Change password"
          accessibilityRole="button"
          left={(props) => <List.Icon {...props} icon="lock-reset" />}
          onPress={() => openDialog('changePassword')}
        />
        <Divider />
        <ReminderSwitchRow onBusyChange={setBusy} />
        <Divider />
        <ThemeChoiceRow />
        <Divider />
        <List.Item
          title="Download my data"
          description="Everything Brightle keeps about you, as a JSON file and a CSV of your habit days"
          accessibilityRole="button"
          left={(props) => <List.Icon {...props} icon="download" />}
          onPress={downloadData}
        />
        <Divider />
        <List.Item
          title="Import habits"
          description="Bring your history from Loop Habit Tracker, or restore your own download"
          accessibilityRole="button"
          left={(props) => <List.Icon {...props} icon="database-import" />}
          onPress={() => openLink(linkTo('ImportHabits'))}
        />
        <Divider />
        <List.Item
          title="Delete my account"
          titleStyle={{ color: danger }}
          accessibilityRole="button"
          left={(props) => <List.Icon {...props} icon="account-remove" color={danger} />}
          onPress={() => openDialog('deleteAccount')}
        />
        <Divider />
        <List.Item
          title="Sign Out"
          titleStyle={{ color: danger }}
          accessibilityRole="button"
          left={(props) => <List.Icon {...props} icon="logout" color={danger} />}
          onPress={requestSignOut}
        />
      </ScrollView>
      <PasswordDialog
        key={`password-${openings}`}
        visible={dialogs.changePassword}
        form={form}
        setField={(type, payload) => setField({ type, payload })}
        onCancel={() => setDialog({ type: 'changePassword', payload: false })}
        onSave={savePassword}
      />
      <DeleteAccountDialog
        key={`delete-${openings}`}
        visible={dialogs.deleteAccount}
        onCancel={() => setDialog({ type: 'deleteAccount', payload: false })}
        onConfirm={deleteAccount}
      />
      {confirmation}
      <BusyOverlay visible={busy} />
    </View>
  );
});

const styles = StyleSheet.create({
  tab: { flex: 1 },
  column: { maxWidth: 720, width: '100%', alignSelf: 'center', paddingVertical: 8 },
});
