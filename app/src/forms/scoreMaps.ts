// Each survey's submission reduced to a score map, with the chart titles and radar axis labels
// of its areas.
import { calcCQFResults } from './cqfScoring';
import { calcQOLResults, type QOLScaleId } from './qolScoring';
import type { ScoreMap } from './scoreSeries';
import type { FormAnswer } from './submissionRecord';

export interface ChartArea {
  key: string;
  title: string;
  /** The radar's axis label: two lines where there are two parts. */
  axisLabel: readonly string[];
}

/**
 * The record type is keyed by scale id, so a scale added to the id type without an entry here
 * fails to compile. These titles are separate from those in `QOL_SCALES`: "Pain" there is
 * "Pain-free" here.
 */
const qolAreas: Record<QOLScaleId, Omit<ChartArea, 'key'>> = {
  generalHealth: { title: 'General health', axisLabel: ['General', 'health'] },
  physicalFunctioning: { title: 'Physical functioning', axisLabel: ['Physical', 'functioning'] },
  roleLimitationsPhysical: {
    title: 'Limitations due to physical health',
    axisLabel: ['Limitations due to', 'physical health'],
  },
  roleLimitationsEmotional: {
    title: 'Limitations due to emotional problems',
    axisLabel: ['Limitations due to', 'emotional problems'],
  },
  energyFatigue: { title: 'Energy levels', axisLabel: ['Energy', 'levels'] },
  emotionalWellbeing: { title: 'Emotional wellbeing', axisLabel: ['Emotional', 'wellbeing'] },
  socialFunctioning: { title: 'Social functioning', axisLabel: ['Social', 'functioning'] },
  pain: { title: 'Pain-free', axisLabel: ['Pain-free'] },
};

/**
 * Scoring an empty list still gives one result per scale, with null values, so the areas take
 * their ids and order from `QOL_SCALES`.
 */
export const QOL_AREAS: readonly ChartArea[] = calcQOLResults([]).map(({ id }) => ({
  key: id,
  ...qolAreas[id],
}));

/**
 * Values are rounded means: answers 50 and 75 to Q20 and Q32 average 62.5 and give 63 for social
 * functioning. An unanswered scale keeps its key with null.
 */
export function qolScoreMap(answers: readonly FormAnswer[]): ScoreMap {
  return Object.fromEntries(calcQOLResults(answers).map((scale) => [scale.id, scale.value]));
}

/**
 * An area without an entry here shows its raw key as both title and axis label.
 */
const cqfTitles: Record<string, string> = {
  'sleep-quality': 'Sleep Quality',
  'stress-tolerance': 'Resilience to Stress',
  motivation: 'Motivation & Productivity',
  appetite: 'Healthy Appetite',
  lifestyle: 'General Lifestyle',
};

export const CQF_AREAS: readonly ChartArea[] = calcCQFResults([]).map(({ report_name }) => {
  const key = String(report_name);
  return { key, title: cqfTitles[key] ?? key, axisLabel: [cqfTitles[key] ?? key] };
});

/**
 * Keys are made with `String(report_name)` just as in `CQF_AREAS`, so an area's key finds its
 * value in this map.
 */
export function cqfScoreMap(answers: readonly FormAnswer[]): ScoreMap {
  return Object.fromEntries(
    calcCQFResults(answers).map((area) => [String(area.report_name), area.report_value]),
  );
}

/** Axis key to radar label, for each survey. */
const axisLabels = (areas: readonly ChartArea[]) =>
  Object.fromEntries(areas.map((area) => [area.key, area.axisLabel]));

export const QOL_AXIS_LABELS = axisLabels(QOL_AREAS);
export const CQF_AXIS_LABELS = axisLabels(CQF_AREAS);
