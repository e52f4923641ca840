// What each form's overview, statistics and history pages show (./assessmentPages).
import { BeforeAfterProgress } from './BeforeAfterProgress';
import { CQFBeforeAfter } from './CQFBeforeAfter';
import type { FormPages, ScoredFormPages } from './assessmentPages';
import { CQF_FORM, HEALTH_GOALS_FORM, QOL_FORM } from './formCatalogue';
import type { FormSubmission } from './FormSubmission';
import { CQFNoResults, QOLNoResults } from './NoResultsCard';
import { calcQOLResults, qolScoresLine } from './qolScoring';
import { CQF_AREAS, QOL_AREAS, QOL_AXIS_LABELS, cqfScoreMap, qolScoreMap } from './scoreMaps';
import { beforeAfterSeries } from './scoreSeries';

/**
 * Passes the submissions on in the order given and does no sorting, so the caller must hand them
 * over oldest first.
 */
function QOLBeforeAfter({ ascending }: { ascending: readonly FormSubmission[] }) {
  return (
    <BeforeAfterProgress
      series={beforeAfterSeries(ascending, qolScoreMap)}
      caption="Before & After"
      labels={QOL_AXIS_LABELS}
    />
  );
}

/**
 * The results and history names repeat those given to `createFormRunner` for this form, so a
 * renamed screen has to change in both places.
 */
export const QOL_PAGES: ScoredFormPages = {
  longname: QOL_FORM,
  runner: 'QOLSurvey',
  results: 'QOLResults',
  history: 'QOLHistory',
  stats: 'QOLStats',
  // Worked out from the answers at each call; without any answers the scales hold null, not zero.
  describe: (submission) => qolScoresLine(calcQOLResults(submission.answers)),
  areas: QOL_AREAS,
  scoreMap: qolScoreMap,
  BeforeAfter: QOLBeforeAfter,
  NoResults: QOLNoResults,
};

/**
 * Sets no `describe`, so code that reads it must cope with its absence.
 */
export const CQF_PAGES: ScoredFormPages = {
  longname: CQF_FORM,
  runner: 'CQFAssessment',
  results: 'CQFReport',
  history: 'CQFHistory',
  stats: 'CQFAssessmentMetrics',
  areas: CQF_AREAS,
  scoreMap: cqfScoreMap,
  BeforeAfter: CQFBeforeAfter,
  NoResults: CQFNoResults,
};

/**
 * Free-text answers give no scores, hence the plain `FormPages` without areas, score map or
 * statistics screen.
 */
export const HEALTH_GOALS_PAGES: FormPages = {
  longname: HEALTH_GOALS_FORM,
  runner: 'HealthGoals',
  results: 'HealthGoalsReport',
  history: 'HealthGoalsHistory',
};
