// Geometry of the two chart widgets that react-native-gifted-charts leaves to its caller: where the
// radar's axis labels and ring ticks stand, and the bar chart's insets and bar widths.

/** Rings of the radar on its 0 to 1 scale, and their tick labels (the value times 100, up). */
export const RADAR_RINGS = [0.25, 0.5, 0.75];
export const ringTick = (ring: number) => String(Math.ceil(ring * 100));

/** The angle of axis `index` of `count`, in degrees counter-clockwise from the right: the first
 * axis points up and the others follow clockwise. */
export function axisAngle(index: number, count: number): number {
  return 90 - (360 / count) * index;
}

/** A point at `share` of the radius along the axis at `angle` from the centre. */
export function polarPoint(centre: number, radius: number, angle: number, share: number) {
  const radians = (Math.PI / 180) * angle;
  return {
    x: centre + radius * share * Math.cos(radians),
    y: centre - radius * share * Math.sin(radians),
  };
}

export type LabelSide = 'left' | 'right' | 'centre';

/** Which way an axis label runs from the axis end: away from the centre. */
export function labelSide(angle: number): LabelSide {
  const x = Math.cos((Math.PI / 180) * angle);
  if (x > 0.2) return 'right';
  if (x < -0.2) return 'left';
  return 'centre';
}

export interface BarLayout {
  barWidth: number;
  initialSpacing: number;
  spacing: number;
  endSpacing: number;
}

const MIN_PLOT_WIDTH = 60;

/**
 * Bars centred on their labels inside a chart `chartWidth` wide, with an inset on each side of
 * 40 plus the screen width over twice the number of bars (kept small enough that the bars have
 * room); bars take 0.6 of their band when there are several and the whole band when alone.
 */
export function barLayout(count: number, chartWidth: number, screenWidth: number): BarLayout {
  const bars = Math.max(1, count);
  const wanted = 40 + screenWidth / (2 * bars);
  const inset = Math.max(0, Math.min(wanted, (chartWidth - MIN_PLOT_WIDTH) / 2));
  const band = (chartWidth - 2 * inset) / bars;
  const barWidth = bars > 1 ? band * 0.6 : band;
  const gap = band - barWidth;
  return {
    barWidth,
    initialSpacing: inset + gap / 2,
    spacing: gap,
    endSpacing: inset + gap / 2,
  };
}
