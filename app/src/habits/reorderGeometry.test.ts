/*
 * Checks the pure functions behind dragging a row and drawing the score ring. Tables fix the list
 * moves, drop targets and row shifts; the slice tests read coordinates and corner arcs back out of
 * the SVG path text.
 */
import { dropIndex, moveEntry, shiftFor } from './reorderMoves';
import { ringSlicePath } from './ringGeometry';

// The entry is cut out before it is put back, so a target of 9 is clamped to 2, the end of the
// shortened list.
test.each([
  [['a', 'b', 'c'], 2, 0, ['c', 'a', 'b']],
  [['a', 'b', 'c'], 0, 2, ['b', 'c', 'a']],
  [['a', 'b', 'c'], 1, 1, ['a', 'b', 'c']],
  [['a', 'b', 'c'], 0, 9, ['b', 'c', 'a']],
])('moving in %p from %p to %p gives %p', (list, from, to, moved) => {
  expect(moveEntry(list, from, to)).toEqual(moved);
});

// -74 / 50 is -1.48 and rounds to one row up, while -76 / 50 is -1.52 and rounds to two.
test.each([
  // from, offset in px, rows of 50 px, count → target
  [2, -100, 2, 0],
  [2, -74, 2, 1],
  [2, -76, 2, 0],
  [0, 20, 2, 0],
  [0, 500, 2, 2],
  [1, -500, 2, 0],
])('a row held from %p by %p px lands at %p', (from, offset, _rows, target) => {
  expect(dropIndex(from, offset, 50, 3)).toBe(target);
});

test('rows between the held row and its target make room', () => {
  expect([0, 1, 2].map((index) => shiftFor(index, 2, 0, 50))).toEqual([50, 50, 0]);
  expect([0, 1, 2].map((index) => shiftFor(index, 0, 2, 50))).toEqual([0, -50, -50]);
});

describe('score ring slices', () => {
  // Finds only pairs with decimals: points are written with three, while whole-number radii such
  // as 25 25 have none.
  const endPoints = (path: string) =>
    [...path.matchAll(/(-?\d+\.\d+) (-?\d+\.\d+)/g)].map(([, x, y]) => [Number(x), Number(y)]);

  test('a slice stays inside the ring and rounds its corners', () => {
    const path = ringSlicePath(200, 200, 0, Math.PI / 2, 200, 120, 25);
    for (const [x, y] of endPoints(path)) {
      const distance = Math.hypot(x - 200, y - 200);
      expect(distance).toBeGreaterThanOrEqual(120 - 0.01);
      expect(distance).toBeLessThanOrEqual(200 + 0.01);
    }
    expect(path.match(/A 25 25/g)).toHaveLength(4);
  });

  test.each([
    [0, ''],
    [2 * Math.PI, 'full'],
  ])('a slice of %p radians is %p', (end, shape) => {
    const path = ringSlicePath(200, 200, 0, end, 200, 120, 25);
    if (shape === '') expect(path).toBe('');
    else expect(path).not.toContain('A 25 25');
  });

  test('a thin slice takes smaller corners', () => {
    // The narrow width caps the corner: 120 × sin(0.025) / (1 + sin(0.025)) is about 2.93, well
    // under 25.
    const path = ringSlicePath(200, 200, 0, 0.05, 200, 120, 25);
    expect(path).not.toContain('A 25 25');
    expect(path).not.toContain('NaN');
  });
});
