// Drags today's habits into a new order; the drop hands the new order to the store, which
// reorders every checklist at once and rewrites the stored priorities.
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { pageHeading } from '../kit/pageRoutes';
import { useStores } from '../kit/StoreProvider';
import { buildAppBar } from '../kit/buildAppBar';
import type { SignedInScreenProps } from '../kit/signedInParams';
import { LoadingScreen } from '../widgets/LoadingScreen';
import { ScreenContainer } from '../widgets/ScreenContainer';
import type { ChecklistItem } from './ChecklistItem';
import { DraggableList } from './DraggableList';

/**
 * As a MobX observer, it renders again when store values read during its render change, such as
 * the loaded flag.
 */
export const ReorderChecklist = observer(function ReorderChecklist({
  navigation,
}: SignedInScreenProps<'ReorderChecklist'>) {
  const { habitStore } = useStores();
  const theme = useTheme();
  buildAppBar({ navigation, ...pageHeading('ReorderChecklist'), menu: false });
  // This return has to stay below the hook calls above, since React needs the same hooks in the
  // same order on every render, loading or not.
  if (!habitStore.loaded) return <LoadingScreen />;
  // No copy of the order is kept in local state: a drop goes to the store, and the new order comes
  // back through this read.
  const items = habitStore.todayChecklist.items;

  // Rows are keyed by the habit's ref as text, so refs must be unique within the list. The void
  // drops the result of the reorder call, so the drop handler does not wait for it.
  return (
    <ScreenContainer style={styles.column}>
      <DraggableList<ChecklistItem>
        data={items}
        keyOf={(item) => String(item.ref)}
        labelOf={(item) => item.name}
        dragBy="handle"
        onReorder={(ordered) => void habitStore.reorderChecklist(ordered)}
        header={
          <Text variant="bodyMedium" style={styles.header}>
            Hold handle until item is purple. Drag to reorder.
          </Text>
        }
        renderRow={(item, { isActive }) => (
          <Text
            variant="titleMedium"
            style={[styles.name, { color: isActive ? '#000000' : theme.colors.onSurface }]}
          >
            {item.name}
          </Text>
        )}
      />
    </ScreenContainer>
  );
});

/**
 * The column fills narrow parents and stops at 720: in one 1000 wide, 140 stays free on either
 * side.
 */
const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  header: { padding: 16 },
  name: { paddingHorizontal: 16, paddingVertical: 12 },
});
