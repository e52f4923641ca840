// The user's complete quality-of-life surveys, newest first, each with its scores; each opens
// its results.
import { createHistoryPage } from './assessmentPages';
import { QOL_PAGES } from './formPageDescriptions';

export const QOLHistory = createHistoryPage(QOL_PAGES);
