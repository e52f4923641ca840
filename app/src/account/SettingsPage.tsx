// The Settings page (reached by name): e-mail and password changes are not offered here yet,
// each row says so in a dialog; the reminder switch works as on the profile's Settings tab.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List } from 'react-native-paper';

import { buildAppBar } from '../app/navigation/buildAppBar';
import type { SignedInScreenProps } from '../app/navigation/signedInParams';
import { BusyOverlay } from '../widgets/BusyOverlay';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { ScreenContainer } from '../widgets/ScreenContainer';
import { ReminderSwitchRow } from './ReminderSwitchRow';
import { ThemeChoiceRow } from './ThemeChoiceRow';

export function Settings({ navigation }: SignedInScreenProps<'Settings'>) {
  const [notAvailable, setNotAvailable] = useState(false);
  const [busy, setBusy] = useState(false);
  buildAppBar({ navigation, title: 'Settings' });
  return (
    <ScreenContainer>
      <View style={styles.page}>
        <ScrollView contentContainerStyle={styles.column} aria-hidden={busy}>
          <List.Item
            title="Change email"
            accessibilityRole="button"
            left={(props) => <List.Icon {...props} icon="email" />}
            onPress={() => setNotAvailable(true)}
          />
          <Divider />
          <List.Item
            title="Change password"
            accessibilityRole="button"
            left={(props) => <List.Icon {...props} icon="lock-reset" />}
            onPress={() => setNotAvailable(true)}
          />
          <Divider />
          <ReminderSwitchRow onBusyChange={setBusy} />
          <Divider />
          <ThemeChoiceRow />
        </ScrollView>
        <BusyOverlay visible={busy} />
      </View>
      <ConfirmDialog
        visible={notAvailable}
        title="Function not available"
        description="This is an alpha version of Brightle. All settings will be enabled in the next release."
        cancel={() => setNotAvailable(false)}
        cancelText="OK"
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { maxWidth: 720, width: '100%', alignSelf: 'center', paddingVertical: 8 },
});
