// What the quality-of-life results advise: the call to see a doctor only when a scale is rated
// "Fair" or "Poor", and the way on (getting started while it is unfinished, else the programmes).
import type { RatingLabel } from './ratingBands';

export interface QolResultsAdvice {
  seeDoctor: boolean;
  next: 'GettingStarted' | 'ProgrammesPage';
}

const LOW_RATINGS: readonly (RatingLabel | null)[] = ['Fair', 'Poor'];

export function qolResultsAdvice(
  rows: readonly { label: RatingLabel | null }[],
  submissionCount: number,
  gettingStartedComplete: boolean,
): QolResultsAdvice {
  return {
    seeDoctor: rows.some((row) => LOW_RATINGS.includes(row.label)),
    next: submissionCount > 1 || gettingStartedComplete ? 'ProgrammesPage' : 'GettingStarted',
  };
}
