// Scores a quality-of-life submission on the eight scales of the RAND 36-Item Health Survey 1.0.
// The stored answer values are already the standard's recoded item scores, so each scale is
// the mean of its answered items.
import {
  type RatingLabel,
  itemNumbers,
  mean,
  percentText,
  ratingLabel,
  roundHalfUp,
} from './ratingBands';
import type { FormAnswer } from './submissionRecord';
import type { QolScaleId } from '@brightle/contract/relevance';

/** The scales' ids are those the content server ranks programmes by. */
export type QOLScaleId = QolScaleId;

/**
 * One scale's result. A scale none of whose items has a usable answer has no score: `value`,
 * `score` and `label` are then all null (never NaN), and screens show it as not available.
 */
export interface ScaleScore {
  id: QOLScaleId;
  title: string;
  /** The mean rounded to a whole number, 0 to 100. */
  value: number | null;
  /** `value` followed by "%". */
  score: string | null;
  /** The band of the unrounded mean. */
  label: RatingLabel | null;
}

export interface QOLScale {
  id: QOLScaleId;
  title: string;
  items: readonly string[];
}

export const QOL_SCALES: readonly QOLScale[] = [
  { id: 'generalHealth', title: 'General Health', items: ['Q1', 'Q33', 'Q34', 'Q35', 'Q36'] },
  {
    id: 'physicalFunctioning',
    title: 'Physical functioning',
    items: ['Q3', 'Q4', 'Q5', 'Q6', 'Q7', 'Q8', 'Q9', 'Q10', 'Q11', 'Q12'],
  },
  {
    id: 'roleLimitationsPhysical',
    title: 'Role limitations due to physical health',
    items: ['Q13', 'Q14', 'Q15', 'Q16'],
  },
  {
    id: 'roleLimitationsEmotional',
    title: 'Role limitations due to emotional problems',
    items: ['Q17', 'Q18', 'Q19'],
  },
  { id: 'energyFatigue', title: 'Energy/fatigue', items: ['Q23', 'Q27', 'Q29', 'Q31'] },
  {
    id: 'emotionalWellbeing',
    title: 'Emotional well-being',
    items: ['Q24', 'Q25', 'Q26', 'Q28', 'Q30'],
  },
  { id: 'socialFunctioning', title: 'Social functioning', items: ['Q20', 'Q32'] },
  { id: 'pain', title: 'Pain', items: ['Q21', 'Q22'] },
];

function scoreScale(scale: QOLScale, answers: readonly FormAnswer[]): ScaleScore {
  const average = mean(itemNumbers(answers, scale.items));
  if (average === undefined)
    return { id: scale.id, title: scale.title, value: null, score: null, label: null };
  const value = roundHalfUp(average);
  return {
    id: scale.id,
    title: scale.title,
    value,
    score: percentText(value),
    label: ratingLabel(average),
  };
}

/** The eight scale results of a submission's answers, in the scales' fixed order. */
export function calcQOLResults(answers: readonly FormAnswer[]): ScaleScore[] {
  return QOL_SCALES.map((scale) => scoreScale(scale, answers));
}
