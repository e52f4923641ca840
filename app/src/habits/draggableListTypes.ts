// What both draggable lists take. "handle": dragging starts as soon as the row's handle is
// touched; "longPress": a long press on the row starts it and a short press runs `onPressRow`.
import type { ReactNode } from 'react';

export interface DraggableListProps<T> {
  data: readonly T[];
  keyOf: (item: T) => string;
  /** What a screen reader calls the row. */
  labelOf: (item: T) => string;
  /** The row's content; `isActive` while it is being dragged. */
  renderRow: (item: T, state: { isActive: boolean }) => ReactNode;
  dragBy: 'handle' | 'longPress';
  onPressRow?: (item: T) => void;
  /** The items in their new order, once a drag ends somewhere else than where it began. */
  onReorder: (data: T[]) => void;
  header?: ReactNode;
  footer?: ReactNode;
}
