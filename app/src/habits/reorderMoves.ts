// The list arithmetic of dragging a row to a new place.

/** A copy of `list` with the entry at `from` moved to `to`. */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const moved = list.slice();
  if (from < 0 || from >= list.length) return moved;
  const [entry] = moved.splice(from, 1);
  moved.splice(Math.min(Math.max(to, 0), moved.length), 0, entry);
  return moved;
}

/**
 * Where a row of uniform height lands when it was dragged from `from` by `offset` pixels:
 * it takes the place whose middle its own middle has passed.
 */
export function dropIndex(from: number, offset: number, rowHeight: number, count: number): number {
  if (rowHeight <= 0 || count === 0) return from;
  const target = from + Math.round(offset / rowHeight);
  return Math.min(Math.max(target, 0), count - 1);
}

/** How far a row that is not dragged shifts while a row is held over its place. */
export function shiftFor(index: number, from: number, to: number, rowHeight: number): number {
  if (from < to && index > from && index <= to) return -rowHeight;
  if (from > to && index >= to && index < from) return rowHeight;
  return 0;
}
