// The fatigue survey's overview: the before-and-after radar and the ways to the statistics, the
// history and a new assessment.
import { createOverviewPage } from './assessmentPages';
import { CQF_PAGES } from './formPageDescriptions';

export const CQFAssessmentOverview = createOverviewPage(CQF_PAGES, 'CQFAssessmentOverview');
