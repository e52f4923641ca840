// The text alternatives of the charts: the values each chart draws, as a reader would say them.
import type { BarPoint, ScoreMap } from './scoreSeries';
import { valueText } from './scoreSeries';

export function radarDescription(
  series: readonly ScoreMap[],
  titles: readonly string[],
  axisName: (key: string) => string,
): string {
  const keys = Object.keys(series[0] ?? {});
  const parts = series.map((values, index) => {
    const scores = keys.map((key) => `${axisName(key)} ${valueText(values[key] ?? null)}`);
    return `${titles[index] ?? `Series ${index + 1}`}: ${scores.join(', ')}`;
  });
  return `Radar chart. ${parts.join('. ')}.`;
}

export function barDescription(title: string, points: readonly BarPoint[]): string {
  const bars = points.map((point) => `${point.label} ${valueText(point.value)}`);
  return `${title}, score history: ${bars.join(', ')}.`;
}
