// The score ring's slices: annular sectors with rounded corners, as SVG path data. Angles are
// in radians, clockwise from twelve o'clock; (cx, cy) is the centre.

function point(cx: number, cy: number, angle: number, distance: number): string {
  return `${(cx + distance * Math.sin(angle)).toFixed(3)} ${(cy - distance * Math.cos(angle)).toFixed(3)}`;
}

/** A whole ring, drawn as two circles filled even-odd. */
export function fullRingPath(cx: number, cy: number, outer: number, inner: number): string {
  const circle = (r: number) =>
    `M ${cx - r} ${cy} A ${r} ${r} 0 1 1 ${cx + r} ${cy} A ${r} ${r} 0 1 1 ${cx - r} ${cy} Z`;
  return `${circle(outer)} ${circle(inner)}`;
}

/**
 * The sector from `start` to `end` between the radii `inner` and `outer`, its four corners
 * rounded with `corner` (less on a slice too thin or too narrow to take it). Empty when the
 * sector has no width; a whole turn is the full ring.
 */
export function ringSlicePath(
  cx: number,
  cy: number,
  start: number,
  end: number,
  outer: number,
  inner: number,
  corner: number,
): string {
  const span = end - start;
  if (span <= 0) return '';
  if (span >= 2 * Math.PI - 1e-9) return fullRingPath(cx, cy, outer, inner);
  // The corner circles must fit the ring's thickness and the slice's narrowest width.
  const fitsWidth =
    (inner * Math.sin(Math.min(span, Math.PI) / 2)) / (1 + Math.sin(Math.min(span, Math.PI) / 2));
  const r = Math.max(0, Math.min(corner, (outer - inner) / 2, fitsWidth));
  const outerShift = Math.asin(r / (outer - r));
  const innerShift = Math.asin(r / (inner + r));
  const outerAlong = Math.sqrt((outer - r) ** 2 - r ** 2);
  const innerAlong = Math.sqrt((inner + r) ** 2 - r ** 2);
  const outerLarge = span - 2 * outerShift > Math.PI ? 1 : 0;
  const innerLarge = span - 2 * innerShift > Math.PI ? 1 : 0;
  return [
    `M ${point(cx, cy, start, outerAlong)}`,
    `A ${r} ${r} 0 0 1 ${point(cx, cy, start + outerShift, outer)}`,
    `A ${outer} ${outer} 0 ${outerLarge} 1 ${point(cx, cy, end - outerShift, outer)}`,
    `A ${r} ${r} 0 0 1 ${point(cx, cy, end, outerAlong)}`,
    `L ${point(cx, cy, end, innerAlong)}`,
    `A ${r} ${r} 0 0 1 ${point(cx, cy, end - innerShift, inner)}`,
    `A ${inner} ${inner} 0 ${innerLarge} 0 ${point(cx, cy, start + innerShift, inner)}`,
    `A ${r} ${r} 0 0 1 ${point(cx, cy, start, innerAlong)}`,
    'Z',
  ].join(' ');
}
