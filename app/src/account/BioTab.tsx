// The profile's Bio tab: the avatar with the user's initials, the name and the e-mail address,
// each with its dialog. Every change goes through the user store, which shows the outcome.
import { observer } from 'mobx-react-lite';
import { Fragment, useReducer, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, Divider, HelperText, List } from 'react-native-paper';

import { useStores } from '../kit/StoreProvider';
import { BusyOverlay } from '../widgets/BusyOverlay';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { inputReducer } from '../widgets/inputReducer';
import { useOpenDialog } from './useOpenDialog';
import { DialogField } from './DialogField';

/**
 * The rows show what the user store holds, while the dialogs edit a separate draft in `form`.
 * Saving sends the draft to the store, and `observer` redraws the rows once the store's user
 * changes, so a failed save leaves them as they were.
 */
export const BioTab = observer(function BioTab() {
  const { userStore } = useStores();
  const user = userStore.user;
  // True from the start of a save until one of its callbacks runs; meanwhile the overlay shows and
  // the list is hidden from screen readers.
  const [busy, setBusy] = useState(false);
  // Seeded from the user on the first render only: a later change in the store reaches the rows
  // but not this draft.
  const [form, setField] = useReducer(inputReducer, {
    name: user?.displayName ?? '',
    email: user?.email ?? '',
    newEmail: '',
    password: '',
    passwordSecure: true,
    phoneNumber: user?.phoneNumber ?? '',
  });
  const [dialogs, setDialog] = useReducer(inputReducer, { editName: false, changeEmail: false });
  // `openings` serves as the `key` of the dialogs' fields: when it changes, React mounts them
  // afresh and whatever state they held is dropped.
  const [openDialog, openings] = useOpenDialog(setDialog);
  // Curried, so `field('name')` is itself a change handler. The payload is `unknown` because the
  // same path carries text and the `passwordSecure` boolean.
  const field = (type: string) => (payload: unknown) => setField({ type, payload });

  // Closes the dialog at once, without waiting for the outcome; `form.name` keeps the typed name
  // if the update fails.
  const saveName = () => {
    setBusy(true);
    setDialog({ type: 'editName', payload: false });
    void userStore.updateProfile({
      profile: { displayName: form.name },
      successMessage: 'Your name was updated',
      // Both outcomes must clear `busy`, or the overlay would stay up over the tab.
      onSuccess: () => setBusy(false),
      onError: () => setBusy(false),
    });
  };

  // The message shown under the password field; undefined means no problem. Closing the dialog
  // clears it, so it doesn't greet the user at the next opening.
  const [passwordProblem, setPasswordProblem] = useState<string>();
  const closeEmailDialog = () => {
    setPasswordProblem(undefined);
    setDialog({ type: 'changeEmail', payload: false });
  };
  // Unlike `saveName`, leaves the dialog open while the request runs, since a refused password has
  // to be corrected there. The old message goes first, so a retry doesn't show it while waiting.
  const saveEmail = () => {
    setBusy(true);
    setPasswordProblem(undefined);
    void userStore.changeEmail({
      password: form.password,
      newEmail: form.newEmail,
      successMessage: 'Your email address was updated.',
      onSuccess: () => {
        // Success also empties the new address and the password, so neither stays in the draft.
        // Cancelling leaves both there.
        closeEmailDialog();
        field('newEmail')('');
        field('password')('');
        setBusy(false);
      },
      // `problem` decides the case: with a text, the dialog stays open and shows it; without one,
      // the dialog closes and the outcome is left to the store to show.
      onError: (_error, problem) => {
        // A wrong password is said at its field, the dialog and the new address kept.
        if (problem) setPasswordProblem(problem);
        else closeEmailDialog();
        setBusy(false);
      },
    });
  };

  // `||` rather than `??`, so an empty name also reads "Not set"; the draft above uses `??` and
  // would keep the empty text as it is.
  const name = user?.displayName || 'Not set';
  const email = user?.email || 'Not found';
  return (
    <View style={styles.tab}>
      <ScrollView contentContainerStyle={styles.column} aria-hidden={busy}>
        <Avatar.Text
          size={120}
          label={userStore.initials ?? '?'}
          style={styles.avatar}
          accessibilityLabel={`Initials: ${userStore.initials ?? 'none'}`}
        />
        <List.Item
          title="Name"
          description={name}
          accessibilityRole="button"
          left={(props) => <List.Icon {...props} icon="account" />}
          right={(props) => <List.Icon {...props} icon="pencil" />}
          onPress={() => openDialog('editName')}
        />
        <Divider />
        <List.Item
          title="Email"
          description={email}
          accessibilityRole="button"
          left={(props) => <List.Icon {...props} icon="email" />}
          right={(props) => <List.Icon {...props} icon="pencil" />}
          onPress={() => openDialog('changeEmail')}
        />
      </ScrollView>
      <ConfirmDialog
        visible={dialogs.editName}
        title="Enter your name"
        customContent={
          <DialogField
            key={openings}
            labelName="Name"
            value={form.name}
            autoCapitalize="words"
            onChangeText={field('name')}
            onSubmitEditing={saveName}
          />
        }
        cancel={() => setDialog({ type: 'editName', payload: false })}
        confirm={saveName}
        confirmText="Save"
      />
      <ConfirmDialog
        visible={dialogs.changeEmail}
        title="Enter your email address"
        customContent={
          <Fragment key={openings}>
            <DialogField
              labelName="New Email Address"
              value={form.newEmail}
              keyboardType="email-address"
              onChangeText={field('newEmail')}
            />
            <DialogField
              labelName="Confirm Password"
              value={form.password}
              onChangeText={field('password')}
              masking={{
                secure: form.passwordSecure,
                toggle: () => field('passwordSecure')(!form.passwordSecure),
              }}
              onSubmitEditing={saveEmail}
              error={passwordProblem !== undefined}
            />
            {passwordProblem ? (
              <HelperText type="error" visible role="alert">
                {passwordProblem}
              </HelperText>
            ) : null}
          </Fragment>
        }
        cancel={closeEmailDialog}
        confirm={saveEmail}
        confirmText="Save"
      />
      <BusyOverlay visible={busy} />
    </View>
  );
});

const styles = StyleSheet.create({
  tab: { flex: 1 },
  column: { maxWidth: 480, width: '100%', alignSelf: 'center', paddingVertical: 24 },
  avatar: { alignSelf: 'center', marginBottom: 16 },
});
