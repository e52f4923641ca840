// Scores a quarantine-fatigue submission: health areas for the report (higher is better) and
// the relevance of each module of the fatigue programme (higher means more of the problem).
import {
  type RatingLabel,
  answerNumber,
  itemNumbers,
  mean,
  percentText,
  ratingLabel,
  roundHalfUp,
} from './ratingBands';
import type { FormAnswer } from './submissionRecord';

/**
 * One area's result. false marks a field the area does not have (the table of areas); null
 * marks a figure the answers cannot give because none of the area's items has a usable answer
 * (then `relevance_*` and `report_*` are all null, never NaN).
 */
export interface FatigueAreaResult {
  module_name: string | false;
  module_title: string | false;
  relevance_value: number | false | null;
  relevance_score: string | false | null;
  report_name: string | false;
  report_title: string | false;
  report_value: number | null;
  report_score: string | null;
  report_label: RatingLabel | null;
}

interface AveragedArea {
  module_name: string | false;
  module_title: string | false;
  report_name: string | false;
  report_title: string | false;
  items: readonly string[];
}

const SLEEP: AveragedArea = {
  module_name: 'sleep-better',
  module_title: 'Sleep Better',
  report_name: 'sleep-quality',
  report_title: 'Sleep Quality',
  items: ['Q6', 'Q7', 'Q8'],
};
const MENTAL_STATE: AveragedArea = {
  module_name: 'manage-mental-state',
  module_title: 'Managing your Mental State',
  report_name: 'stress-tolerance',
  report_title: 'Stress Tolerance',
  items: ['Q1', 'Q2', 'Q3', 'Q4', 'Q5'],
};
const MOTIVATION: AveragedArea = {
  module_name: 'low-motivation-productivity',
  module_title: 'Low Motivation & Productivity',
  report_name: 'motivation',
  report_title: 'Motivation & Productivity',
  items: ['Q9', 'Q10'],
};
const EATING_TOO_MUCH: AveragedArea = {
  module_name: 'over-eating',
  module_title: 'Eating too much',
  report_name: false,
  report_title: false,
  items: ['Q11'],
};
const EATING_TOO_LITTLE: AveragedArea = {
  module_name: 'under-eating',
  module_title: 'Eating too little',
  report_name: false,
  report_title: false,
  items: ['Q12'],
};
const LIFESTYLE: AveragedArea = {
  module_name: false,
  module_title: false,
  report_name: 'lifestyle',
  report_title: 'General Lifestyle',
  items: ['Q13', 'Q14', 'Q15', 'Q16', 'Q17'],
};
const APPETITE_ITEMS = ['Q11', 'Q12'] as const;

/** The report figures of an unrounded health score (higher is better). */
function healthFigures(health: number | undefined) {
  if (health === undefined) return { report_value: null, report_score: null, report_label: null };
  const rounded = roundHalfUp(health);
  return {
    report_value: rounded,
    report_score: percentText(rounded),
    report_label: ratingLabel(health),
  };
}

function scoreAveragedArea(area: AveragedArea, answers: readonly FormAnswer[]): FatigueAreaResult {
  const average = mean(itemNumbers(answers, area.items));
  const relevance = average === undefined ? undefined : roundHalfUp(average);
  return {
    module_name: area.module_name,
    module_title: area.module_title,
    relevance_value: relevance ?? null,
    relevance_score: relevance === undefined ? null : percentText(relevance),
    report_name: area.report_name,
    report_title: area.report_title,
    ...healthFigures(average === undefined ? undefined : 100 - average),
  };
}

/** As poor as the worse of over-eating and under-eating. */
function scoreAppetite(answers: readonly FormAnswer[]): FatigueAreaResult {
  const healthScores = APPETITE_ITEMS.flatMap((item) => {
    const answer = answers.find((a) => a.qn_name === item);
    const number = answer ? answerNumber(answer.value) : undefined;
    return number === undefined ? [] : [100 - number];
  });
  const worst = healthScores.length > 0 ? Math.min(...healthScores) : undefined;
  return {
    module_name: false,
    module_title: false,
    relevance_value: false,
    relevance_score: false,
    report_name: 'appetite',
    report_title: 'Healthy appetite',
    ...healthFigures(worst),
  };
}

/** The report areas: Sleep, Mental state, Motivation, Appetite, Lifestyle. */
export function calcCQFResults(answers: readonly FormAnswer[]): FatigueAreaResult[] {
  return [
    scoreAveragedArea(SLEEP, answers),
    scoreAveragedArea(MENTAL_STATE, answers),
    scoreAveragedArea(MOTIVATION, answers),
    scoreAppetite(answers),
    scoreAveragedArea(LIFESTYLE, answers),
  ];
}

/** The fatigue programme's modules: Sleep, Mental state, Motivation, Eating too much, Eating too little. */
export function calcCQFRelevance(answers: readonly FormAnswer[]): FatigueAreaResult[] {
  return [SLEEP, MENTAL_STATE, MOTIVATION, EATING_TOO_MUCH, EATING_TOO_LITTLE].map((area) =>
    scoreAveragedArea(area, answers),
  );
}
