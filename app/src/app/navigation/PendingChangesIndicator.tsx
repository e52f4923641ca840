// A calm note in the app bar while the user's changes wait on the device: they are kept and
// will be sent. Shown only once a change has failed to go out (no flicker at every tick), and
// gone when the service has them all.
import GlyphIcon from '../../widgets/icons/GlyphIcon';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { pendingChangesLabel } from '../changeMessages';
import { useStores } from '../StoreProvider';

export const PendingChangesIndicator = observer(function PendingChangesIndicator({
  color,
}: {
  color: string;
}) {
  const { outbox, userStore } = useStores();
  const uid = userStore.user?.uid;
  const count = outbox.pendingCount(uid);
  // On a phone the number alone, so the bar's title keeps its room; the label says it in full.
  const narrow = useWindowDimensions().width < WIDE_ENOUGH;
  if (count === 0 || !outbox.isDelayed(uid)) return null;
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="text"
      accessibilityLabel={pendingChangesLabel(count)}
      accessibilityLiveRegion="polite"
      testID="pending-changes"
    >
      <GlyphIcon name="cloud-upload-outline" size={20} color={color} />
      <Text variant="labelLarge" style={[styles.count, { color }]}>
        {narrow ? String(count) : `${count} to send`}
      </Text>
    </View>
  );
});

const WIDE_ENOUGH = 600;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  count: { marginLeft: 4 },
});
