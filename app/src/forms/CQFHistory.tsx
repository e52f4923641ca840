// The user's complete fatigue assessments, newest first; each opens its report.
import { createHistoryPage } from './assessmentPages';
import { CQF_PAGES } from './formPageDescriptions';

export const CQFHistory = createHistoryPage(CQF_PAGES);
