// Detailed quality-of-life statistics: the before-and-after radar and, per scale, the scores of
// the last five surveys.
import { createStatsPage } from './assessmentPages';
import { QOL_PAGES } from './formPageDescriptions';

export const QOLStats = createStatsPage(QOL_PAGES);
