// The reminder row of the profile's Settings tab and the Settings page: "Notifications: On" or
// "Off" as the notification store's `permissions` say, a switch with the same value that runs
// the reminder toggle, and, where the platform needs one, a line on how to allow notifications.
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { HelperText, List, Switch, Text } from 'react-native-paper';

import { useStores } from '../kit/StoreProvider';
import { reminderPermissionHint } from './reminderPermissionHint';
import { toggleReminders } from './reminderToggle';

export const ReminderSwitchRow = observer(function ReminderSwitchRow({
  onBusyChange,
}: {
  /** Told when a toggle starts and when it has settled. */
  onBusyChange?: (busy: boolean) => void;
}) {
  const root = useStores();
  const { notificationStore } = root;
  const on = notificationStore.permissions;
  const label = `Notifications: ${on ? 'On' : 'Off'}`;
  const hint = on ? undefined : reminderPermissionHint(notificationStore.permissionStatus);
  const toggle = async () => {
    onBusyChange?.(true);
    try {
      await toggleReminders(root);
    } finally {
      onBusyChange?.(false);
    }
  };
  return (
    <View>
      {/* A plain row: a pressable list row would mark the switch inside it as disabled. */}
      <View style={styles.row}>
        <List.Icon icon="bell" />
        <Text variant="bodyLarge" style={styles.label}>
          {label}
        </Text>
        <Switch value={on} onValueChange={() => void toggle()} accessibilityLabel="Reminders" />
      </View>
      {hint ? (
        <HelperText type="info" style={styles.hint}>
          {hint}
        </HelperText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  label: { flex: 1, marginLeft: 16 },
  hint: { paddingLeft: 56, paddingRight: 16, marginTop: -8 },
});
