// The draggable list on phones: react-native-draggable-flatlist's list, in its own
// react-native-gesture-handler root so the
// screen needs nothing from the app's root.
import { Pressable, StyleSheet, View } from 'react-native';
import DraggableFlatList from 'react-native-draggable-flatlist';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Icon } from 'react-native-paper';

import { useAppTheme } from '../lib/theme';
import type { DraggableListProps } from './draggableListTypes';

/**
 * `dragBy` decides who owns the press. With 'longPress' the whole row reacts: a tap goes to
 * `onPressRow` and a hold starts the drag. With 'handle' the row has no press handlers, and the
 * icon at its end starts the drag as soon as it is touched.
 */
export function DraggableList<T>({
  data,
  keyOf,
  labelOf,
  renderRow,
  dragBy,
  onPressRow,
  onReorder,
  header,
  footer,
}: DraggableListProps<T>) {
  const theme = useAppTheme();
  return (
    <GestureHandlerRootView style={styles.root}>
      <DraggableFlatList
        data={data.slice()}
        keyExtractor={(item) => keyOf(item)}
        ListHeaderComponent={header ? <>{header}</> : null}
        ListFooterComponent={footer ? <>{footer}</> : null}
        onDragEnd={({ data: reordered, from, to }) => {
          // A row put back in its place reports nothing, which spares the caller a needless save.
          // Otherwise the caller gets the whole new order, not the indexes: moving the first of
          // [a, b, c] to the end gives from 0, to 2 and reports [b, c, a].
          if (from !== to) onReorder(reordered);
        }}
        renderItem={({ item, drag, isActive }) => (
          <Pressable
            onPress={dragBy === 'longPress' ? () => onPressRow?.(item) : undefined}
            onLongPress={dragBy === 'longPress' ? drag : undefined}
            accessibilityRole={dragBy === 'longPress' ? 'button' : undefined}
            accessibilityLabel={labelOf(item)}
            style={[
              styles.row,
              { backgroundColor: isActive ? theme.colors.draggedRow : theme.colors.surface },
            ]}
          >
            <View style={styles.content}>{renderRow(item, { isActive })}</View>
            {dragBy === 'handle' ? (
              <Pressable
                onPressIn={drag}
                accessibilityLabel={`Drag ${labelOf(item)}`}
                style={styles.handle}
              >
                <Icon source="equal" size={24} color={theme.colors.onSurfaceVariant} />
              </Pressable>
            ) : null}
          </Pressable>
        )}
      />
    </GestureHandlerRootView>
  );
}

/**
 * `root` must fill its parent, or the list inside has no bounded height to scroll in. The handle's
 * padding of 16 around a 24 icon makes a 56 target, equal to the row's minimum height.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  content: { flex: 1 },
  handle: { padding: 16 },
});
