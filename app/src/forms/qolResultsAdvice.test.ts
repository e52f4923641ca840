/*
 * Runs the advice on short label lists and checks the doctor call and the next page together.
 */
import { qolResultsAdvice } from './qolResultsAdvice';

test.each([
  ['every scale excellent', ['Excellent', 'Excellent'], 1, false, false, 'GettingStarted'],
  ['one scale fair', ['Excellent', 'Fair'], 1, false, true, 'GettingStarted'],
  ['one scale poor, a scale not scored', ['Poor', null], 1, false, true, 'GettingStarted'],
  ['good and very good only', ['Good', 'Very good'], 1, false, false, 'GettingStarted'],
  ['a second survey', ['Good'], 2, false, false, 'ProgrammesPage'],
  ['getting started already finished', ['Good'], 1, true, false, 'ProgrammesPage'],
] as const)('%s', (_case, labels, count, started, seeDoctor, next) => {
  // A null label is a scale without a score; it is no low rating, so in that case Poor alone sets
  // `seeDoctor`.
  const rows = labels.map((label) => ({ label }));
  expect(qolResultsAdvice(rows, count, started)).toEqual({ seeDoctor, next });
});
