// The draggable list in a browser, on pointer events, so a mouse and a finger drag alike: the
// held row follows the pointer, the rows it passes make room, and the drop reports the new
// order. The arrow keys move a focused row by one place for keyboard and screen-reader users.
import { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { fixedColours, useAppTheme } from '../lib/theme';
import type { DraggableListProps } from './draggableListTypes';
import { dropIndex, moveEntry, shiftFor } from './reorderMoves';

const LONG_PRESS_MS = 500;

/**
 * One drag in progress. `from` is the row's index at the start, `offset` the pixels moved since
 * `startY`, negative when upwards. `rowHeight` is fixed at the start and used for all rows, so the
 * arithmetic treats them as equally tall.
 */
interface Drag {
  from: number;
  startY: number;
  offset: number;
  rowHeight: number;
}

interface PointerLike {
  nativeEvent: { clientY?: number; pageY?: number };
}

interface KeyLike {
  key: string;
  preventDefault(): void;
}

/**
 * `clientY` comes first because the move handler subtracts this start value from a `clientY`; both
 * have to be measured from the top of the window.
 */
const pointerY = (event: PointerLike) => event.nativeEvent.clientY ?? event.nativeEvent.pageY ?? 0;

// React Native's types know neither the browser's touch-action and cursor nor key events.
const noTouchPanning = { touchAction: 'none' } as object;
const grabCursor = { cursor: 'grab' } as object;
const keyHandler = (onKeyDown: (event: KeyLike) => void) => ({ onKeyDown }) as object;

/**
 * A drag runs from `start`, through the window listeners that the effect adds, to `drop`, which
 * reports the new order. The list never reorders `data` itself: rows are only shifted on screen
 * until the caller passes the new order back.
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
  const [drag, setDrag] = useState<Drag | undefined>(undefined);
  // The same drag as the state, readable at once by listeners that were created when the drag
  // began and would otherwise see only its first value. The state is there to redraw.
  const held = useRef<Drag | undefined>(undefined);
  // Height of the row measured last; 56, the minimum row height, stands in until the first layout.
  const rowHeight = useRef(56);
  // A long press is reported only after the delay, so the position is noted at pointer down. A
  // finger that went down at 200 and drifted to 205 still counts from 200.
  const downAt = useRef(0);
  const latest = useRef({ data, onReorder });
  // Without a dependency list this runs after every render, so a drop uses the current data and
  // callback even if they changed during the drag.
  useEffect(() => {
    latest.current = { data, onReorder };
  });

  const dragging = drag !== undefined;
  // Depends on the boolean, not on `drag`, so the listeners are added once per drag and not again
  // for each move. They sit on the window because the pointer can leave the row while holding it.
  useEffect(() => {
    if (!dragging) return;
    const move = (event: PointerEvent) => {
      // A pointer that started at 300 and is now at 420 gives an offset of 120, always counted
      // from the start, so no rounding builds up.
      const moved = held.current && {
        ...held.current,
        offset: event.clientY - held.current.startY,
      };
      held.current = moved;
      setDrag(moved);
    };
    // Clearing `held` first makes a second call harmless: it finds nothing to release and returns.
    // A cancelled pointer ends the drag by the same path as a release.
    const drop = () => {
      const released = held.current;
      held.current = undefined;
      setDrag(undefined);
      if (!released) return;
      const { data: items, onReorder: report } = latest.current;
      const to = dropIndex(released.from, released.offset, released.rowHeight, items.length);
      if (to !== released.from) report(moveEntry(items, released.from, to));
    };
    // While a row is held, a finger moves the row, not the page.
    const keepPageStill = (event: TouchEvent) => event.preventDefault();
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', drop);
    window.addEventListener('pointercancel', drop);
    // Browsers may treat a touchmove listener on the window as passive and ignore
    // `preventDefault`; `passive: false` makes it count.
    window.addEventListener('touchmove', keepPageStill, { passive: false });
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', drop);
      window.removeEventListener('pointercancel', drop);
      window.removeEventListener('touchmove', keepPageStill);
    };
  }, [dragging]);

  const start = (from: number, startY: number) => {
    held.current = { from, startY, offset: 0, rowHeight: rowHeight.current };
    setDrag(held.current);
  };
  // Down on index 1 of [a, b, c] reports [a, c, b]. Up on the first row, Down on the last and
  // other keys return before `preventDefault`, so they keep their normal effect in the browser.
  const moveByKey = (index: number) => (event: KeyLike) => {
    const by = event.key === 'ArrowUp' ? -1 : event.key === 'ArrowDown' ? 1 : 0;
    if (by === 0 || index + by < 0 || index + by >= data.length) return;
    event.preventDefault();
    onReorder(moveEntry(data, index, index + by));
  };

  // The same calculation as in `drop`, so the gap shown during the drag is the place where the row
  // will land.
  const to = drag ? dropIndex(drag.from, drag.offset, drag.rowHeight, data.length) : undefined;

  return (
    <ScrollView style={styles.list} scrollEnabled={!dragging}>
      {header}
      {data.map((item, index) => {
        const isActive = drag?.from === index;
        const shift = drag && to !== undefined ? shiftFor(index, drag.from, to, drag.rowHeight) : 0;
        // The held row follows the pointer by the raw offset, while the others move by their
        // computed shift; with no drag every row stays at 0.
        const translateY = isActive ? (drag?.offset ?? 0) : shift;
        const label = labelOf(item);
        const frame = [
          styles.row,
          {
            backgroundColor: isActive ? theme.colors.draggedRow : theme.colors.surface,
            borderBottomColor: theme.colors.outlineVariant,
            transform: [{ translateY }],
            zIndex: isActive ? 1 : 0,
          },
          isActive ? styles.lifted : undefined,
        ];
        // Layout changes during a drag are ignored, so the stored height stays as it was when the
        // drag began.
        const measure = (event: LayoutChangeEvent) => {
          if (!dragging) rowHeight.current = event.nativeEvent.layout.height;
        };
        const content = <View style={styles.content}>{renderRow(item, { isActive })}</View>;

        if (dragBy === 'longPress') {
          return (
            <Pressable
              key={keyOf(item)}
              onLayout={measure}
              style={[frame, noTouchPanningWhen(isActive)]}
              onPointerDown={(event: PointerLike) => {
                downAt.current = pointerY(event);
              }}
              onPress={() => onPressRow?.(item)}
              onLongPress={() => start(index, downAt.current)}
              delayLongPress={LONG_PRESS_MS}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityHint="Press and hold, then drag to move it; the arrow keys move it too"
              {...keyHandler(moveByKey(index))}
              testID={`draggable-row-${index}`}
            >
              {content}
            </Pressable>
          );
        }
        // With a handle the drag starts at pointer down, without a delay. Only the handle blocks
        // touch panning, so a finger on the rest of the row can still scroll the page.
        return (
          <View
            key={keyOf(item)}
            onLayout={measure}
            style={frame}
            testID={`draggable-row-${index}`}
          >
            {content}
            <View
              style={[styles.handle, noTouchPanning, grabCursor]}
              onPointerDown={(event: PointerLike) => start(index, pointerY(event))}
              focusable
              accessibilityRole="button"
              accessibilityLabel={`Move ${label}`}
              accessibilityHint="Drag to move it; the arrow keys move it up or down"
              {...keyHandler(moveByKey(index))}
              testID={`drag-handle-${index}`}
            >
              <Icon
                source="equal"
                size={24}
                color={isActive ? theme.colors.draggedRowHandle : theme.colors.onSurfaceVariant}
              />
            </View>
          </View>
        );
      })}
      {footer}
    </ScrollView>
  );
}

/**
 * For rows dragged by a long press, panning is switched off only while held; a permanent block
 * would stop a finger from scrolling the list, since the rows cover it.
 */
const noTouchPanningWhen = (held: boolean) => (held ? noTouchPanning : undefined);

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    // Cursor and text selection: a row is something to hold, not text to select.
    userSelect: 'none',
  },
  lifted: {
    shadowColor: fixedColours.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  content: { flex: 1 },
  handle: { padding: 16 },
});
