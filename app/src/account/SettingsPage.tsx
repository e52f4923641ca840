// The Settings page (reached by name): the reminder switch, as on the profile's Settings tab.
// The e-mail and password changes live on the profile (its e-mail row and its Settings tab),
// where they work; this page does not offer rows that would only say they are not available.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { pageHeading } from '../kit/pageRoutes';
import { buildAppBar } from '../kit/buildAppBar';
import type { SignedInScreenProps } from '../kit/signedInParams';
import { BusyOverlay } from '../widgets/BusyOverlay';
import { ScreenContainer } from '../widgets/ScreenContainer';
import { ReminderSwitchRow } from './ReminderSwitchRow';
import { ThemeChoiceRow } from './ThemeChoiceRow';

export function Settings({ navigation }: SignedInScreenProps<'Settings'>) {
  const [busy, setBusy] = useState(false);
  buildAppBar({ navigation, ...pageHeading('Settings') });
  return (
    <ScreenContainer>
      <View style={styles.page}>
        <ScrollView contentContainerStyle={styles.column} aria-hidden={busy}>
          <ReminderSwitchRow onBusyChange={setBusy} />
          <Divider />
          <ThemeChoiceRow />
        </ScrollView>
        <BusyOverlay visible={busy} />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { maxWidth: 720, width: '100%', alignSelf: 'center', paddingVertical: 8 },
});
