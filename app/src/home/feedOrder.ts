// The order of the home feed's cards: each card has a regular priority, and a first-timer
// priority that brings it to the top while its first step is still open.
export type FeedCardKey =
  'assessments' | 'motivation' | 'programme' | 'habits' | 'help' | 'badges' | 'feedback';

export interface FeedState {
  /** No complete quality-of-life survey yet. */
  noQualityOfLifeSurvey: boolean;
  /** No complete health-goals exercise yet. */
  noHealthGoals: boolean;
  /** Enrolled in no programme, the tutorial included. */
  notEnrolled: boolean;
  noHabitTask: boolean;
  tutorialIncomplete: boolean;
}

export function feedPriorities(state: FeedState): Record<FeedCardKey, number> {
  return {
    assessments: state.noQualityOfLifeSurvey ? 1.1 : 10.1,
    motivation: state.noHealthGoals ? 1.2 : 10.4,
    programme: state.notEnrolled ? 1.3 : 10.3,
    habits: state.noHabitTask ? 1.4 : 10.2,
    help: state.tutorialIncomplete ? 10.45 : 10.7,
    badges: 10.5,
    feedback: 10.6,
  };
}

/** The cards to show, by ascending priority; the help card goes once the tutorial is complete. */
export function feedOrder(state: FeedState): FeedCardKey[] {
  const priorities = feedPriorities(state);
  return (Object.keys(priorities) as FeedCardKey[])
    .filter((key) => key !== 'help' || state.tutorialIncomplete)
    .sort((a, b) => priorities[a] - priorities[b]);
}
