/*
 * Checks the getting-started record and its progress figures against five sets of stub stores.
 * Each row hands partial sources to OnboardingChecklist, then compares the step order, the ticks,
 * the overall flag and the result of onboardingProgress.
 */
import { HEALTH_GOALS_FORM, QOL_FORM } from '../forms/formCatalogue';
import { OnboardingChecklist, onboardingProgress } from './OnboardingChecklist';

const formsDone = (...done: string[]) => ({
  getCompleteSubmissions: (longname: string) => (done.includes(longname) ? [{}] : []),
});

// Columns are case name, sources, ticks in step order, progress and remaining. The fractions can
// be compared exactly because the code does the same division, such as 2 / 3.
test.each([
  ['no stores at all', {}, [false, false, false], 0, 3],
  [
    'a course store without user data',
    { formStore: formsDone(), courseStore: {} },
    [false, false, false],
    0,
    3,
  ],
  [
    'the tutorial only',
    { formStore: formsDone(), courseStore: { user: { courses: [{}] } } },
    [false, false, true],
    1 / 3,
    2,
  ],
  [
    'both forms, no course',
    { formStore: formsDone(QOL_FORM, HEALTH_GOALS_FORM), courseStore: { user: { courses: [] } } },
    [true, true, false],
    2 / 3,
    1,
  ],
  [
    'everything',
    { formStore: formsDone(QOL_FORM, HEALTH_GOALS_FORM), courseStore: { user: { courses: [{}] } } },
    [true, true, true],
    1,
    0,
  ],
])('%s', (_case, sources, ticks, progress, remaining) => {
  const page = OnboardingChecklist(sources);
  expect(page.tasks.map((task) => [task.name, task.pagename])).toEqual([
    ['qol-survey', 'QOLSurvey'],
    ['health-goals', 'HealthGoals'],
    ['choose-programme', 'ProgrammesPage'],
  ]);
  expect(page.tasks.map((task) => task.complete)).toEqual(ticks);
  // The page flag must agree with the count: complete exactly when nothing remains.
  expect(page.complete).toBe(remaining === 0);
  expect(onboardingProgress(page)).toEqual({ progress, remaining });
});
