// The quality-of-life overview: the before-and-after radar and the ways to the statistics, the
// history and a new survey.
import { createOverviewPage } from './assessmentPages';
import { QOL_PAGES } from './formPageDescriptions';

export const QOLOverview = createOverviewPage(QOL_PAGES, 'QOLOverview');
