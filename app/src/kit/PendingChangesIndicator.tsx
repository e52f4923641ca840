// Calm notes in the app bar: "Offline" while the screens show the lists last kept on the device
// (the service could not be reached), and while the user's changes wait on the device that they
// are kept and will be sent. The second shows only once a change has failed to go out (no
// flicker at every tick), and goes when the service has them all.
import GlyphIcon from '../widgets/icons/GlyphIcon';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { OFFLINE_LABEL, pendingChangesLabel } from './changeMessages';
import { useStores } from './StoreProvider';

export const PendingChangesIndicator = observer(function PendingChangesIndicator({
  color,
}: {
  color: string;
}) {
  const { outbox, userStore, keptReads } = useStores();
  const uid = userStore.user?.uid;
  const count = outbox.pendingCount(uid);
  const offline = keptReads.showingKept(uid);
  const pending = count > 0 && outbox.isDelayed(uid);
  if (!pending && !offline) return null;
  return (
    <View style={styles.notes}>
      {offline ? (
        <View
          style={styles.row}
          accessible
          accessibilityRole="text"
          accessibilityLabel={OFFLINE_LABEL}
          accessibilityLiveRegion="polite"
          testID="offline-note"
        >
          <GlyphIcon name="cloud-off-outline" size={20} color={color} />
          {/* Beside the count of changes to send, the icon alone keeps the title readable. */}
          {pending ? null : (
            <Text variant="labelLarge" style={[styles.count, { color }]}>
              Offline
            </Text>
          )}
        </View>
      ) : null}
      {pending ? <PendingCount count={count} color={color} /> : null}
    </View>
  );
});

function PendingCount({ count, color }: { count: number; color: string }) {
  // On a phone the number alone, so the bar's title keeps its room; the label says it in full.
  const narrow = useWindowDimensions().width < WIDE_ENOUGH;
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
}

const WIDE_ENOUGH = 600;

const styles = StyleSheet.create({
  notes: { flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  count: { marginLeft: 4 },
});
