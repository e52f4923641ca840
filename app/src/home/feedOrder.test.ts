/*
 * Pins the card order for four user states, from a new user to one with everything done. Each row
 * lists only the flags that differ from newUser, so the expected order shows what those flags
 * move.
 */
import { type FeedState, feedOrder } from './feedOrder';

/**
 * The baseline has each flag true, meaning that all first steps are still open.
 */
const newUser: FeedState = {
  noQualityOfLifeSurvey: true,
  noHealthGoals: true,
  notEnrolled: true,
  noHabitTask: true,
  tutorialIncomplete: true,
};

describe('feedOrder', () => {
  test.each<[string, Partial<FeedState>, string[]]>([
    [
      'a new user before the tutorial enrolment',
      {},
      ['assessments', 'motivation', 'programme', 'habits', 'help', 'badges', 'feedback'],
    ],
    [
      'a new user once enrolled in the tutorial',
      { notEnrolled: false },
      ['assessments', 'motivation', 'habits', 'programme', 'help', 'badges', 'feedback'],
    ],
    [
      'after the first habit: habits follows the first-timer cards and the regular assessments card',
      { noQualityOfLifeSurvey: false, noHabitTask: false },
      ['motivation', 'programme', 'assessments', 'habits', 'help', 'badges', 'feedback'],
    ],
    [
      'everything done, the tutorial included: six cards, no help',
      {
        noQualityOfLifeSurvey: false,
        noHealthGoals: false,
        notEnrolled: false,
        noHabitTask: false,
        tutorialIncomplete: false,
      },
      ['assessments', 'habits', 'programme', 'motivation', 'badges', 'feedback'],
    ],
  ])('%s', (_name, change, expected) => {
    // The row's flags override the baseline because they are spread last. With notEnrolled false,
    // programme goes from 1.3 to 10.3, behind habits at 1.4 but ahead of help at 10.45. Comparing
    // whole arrays also catches a missing or extra card.
    expect(feedOrder({ ...newUser, ...change })).toEqual(expected);
  });
});
