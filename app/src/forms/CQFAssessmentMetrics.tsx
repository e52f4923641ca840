// The fatigue survey's statistics: the before-and-after radar and, per report area, the scores
// of the last five assessments.
import { createStatsPage } from './assessmentPages';
import { CQF_PAGES } from './formPageDescriptions';

export const CQFAssessmentMetrics = createStatsPage(CQF_PAGES);
