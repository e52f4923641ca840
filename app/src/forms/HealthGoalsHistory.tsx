// The user's complete health-goals submissions, newest first; each opens its summary.
import { createHistoryPage } from './assessmentPages';
import { HEALTH_GOALS_PAGES } from './formPageDescriptions';

export const HealthGoalsHistory = createHistoryPage(HEALTH_GOALS_PAGES);
