/*
 * Checks that spoken labels lower-case ordinary words but keep acronyms: QOLOverview splits into
 * QOL and Overview, giving "QOL overview".
 */
import { openScreenLabel } from './openScreenLabel';

test.each([
  ['DailyChecklist', 'Open daily checklist'],
  ['FeedbackList', 'Open feedback list'],
  ['QOLOverview', 'Open QOL overview'],
  ['CQFAssessmentOverview', 'Open CQF assessment overview'],
  ['Settings', 'Open settings'],
])('%s is announced as "%s"', (screen, label) => {
  expect(openScreenLabel(screen)).toBe(label);
});
