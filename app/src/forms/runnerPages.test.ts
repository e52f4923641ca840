/*
 * Checks the form runner's helpers without rendering a screen: plain arrays and object literals go
 * in, and the returned pages, messages or actions are compared. The page tests share two stacks
 * built once, which works because pushing, popping and going back to Start return new arrays. The
 * later groups cover the check on an answer, the lookup of the submission a pending action names,
 * and the removal of a route from an outer stack.
 */
import { CHOOSE_MESSAGE, EMPTY_MESSAGE, answerProblem } from './answerCheck';
import { currentSubmission } from './currentSubmission';
import type { FormSubmission } from './FormSubmission';
import { removeKeyFromHistory, removeLocalHistory } from './historyOperations';
import { backToStart, pageTitle, popPage, pushPage, runnerPage } from './runnerPages';

const names = (pages: { name: string }[]) => pages.map((page) => page.name);

describe('the runner page history', () => {
  const start = [runnerPage('Start')];
  // Holds Start, Q1, Q2, Q3. Each push copies its input, so `start` still has one page for the
  // cases that need it.
  const deep = pushPage(pushPage(pushPage(start, 'Q1'), 'Q2'), 'Q3');

  test.each([
    ['back closes the top page', popPage(deep), ['Start', 'Q1', 'Q2']],
    ['back from the only page keeps it (leaving it leaves the runner)', popPage(start), ['Start']],
    ['"Start" closes the question pages above it', backToStart(deep), ['Start']],
    [
      '"Start" without one below is the start page alone',
      backToStart([runnerPage('Q3')]),
      ['Start'],
    ],
  ])('%s', (_case, pages, expected) => {
    expect(names(pages)).toEqual(expected);
  });

  test('"Prev" opens the previous question, then the history holds that page alone', () => {
    let pages = deep;
    // `reset` assigns the outer `pages` variable, not the navigator's own `pages` property, so the
    // two differ after a reset until they are synchronised by hand.
    const navigator = { pages, reset: (next: typeof pages) => (pages = next) };
    navigator.reset(pushPage(pages, 'Q2'));
    // Without this assignment the property would still hold the four old pages ending in Q3, not
    // the five ending in the new Q2.
    navigator.pages = pages;
    removeLocalHistory(navigator);
    expect(names(pages)).toEqual(['Q2']);
    // `deep[2]` is the first visit to Q2. A different key proves that the page left over is the
    // newly pushed one, which the name alone can't show.
    expect(pages[0].key).not.toBe(deep[2].key);
  });

  test('two visits of one question are two pages', () => {
    const twice = pushPage(pushPage(start, 'Q1'), 'Q1');
    expect(new Set(twice.map((page) => page.key)).size).toBe(3);
  });

  test.each([
    ['Start', undefined, 'Start Form'],
    ['Q7', '7', 'Question 7'],
  ])('page %s is titled', (name, number, title) => {
    expect(pageTitle(name, number)).toBe(title);
  });
});

describe('the check before moving on', () => {
  // The question asked about is Q1 in every row, so an answer to Q2 counts as none. For long text,
  // spaces alone count as empty.
  test.each([
    ['select', [], CHOOSE_MESSAGE],
    ['select', [{ qn_name: 'Q1', value: '75' }], undefined],
    ['select', [{ qn_name: 'Q2', value: '75' }], CHOOSE_MESSAGE],
    ['longtext', [{ qn_name: 'Q1', value: '   ' }], EMPTY_MESSAGE],
    ['longtext', [{ qn_name: 'Q1', value: ' my goal ' }], undefined],
    ['longtext', [], EMPTY_MESSAGE],
  ] as const)('%s with %j gives %s', (answerType, answers, problem) => {
    expect(answerProblem(answerType, answers, 'Q1')).toBe(problem);
  });
});

describe('the current submission', () => {
  const submission = { ref: 'sf36_0.0.1_5', form_longname: 'sf36_0.0.1' } as FormSubmission;
  const store = {
    findSubmission: (ref: string) => (ref === submission.ref ? submission : undefined),
  };

  // The row with another form uses a ref the store does know, so only the form mismatch can make
  // its result undefined.
  test.each([
    ['the pending action of this form', { form: 'sf36_0.0.1', ref: 'sf36_0.0.1_5' }, submission],
    ['no pending action', undefined, undefined],
    ['a pending action of another form', { form: 'cqf17_0.0.1', ref: 'sf36_0.0.1_5' }, undefined],
    [
      'a submission the store no longer has',
      { form: 'sf36_0.0.1', ref: 'sf36_0.0.1_6' },
      undefined,
    ],
    ['a pending action of another kind', { page: 'EditHabit', task_ref: 5 }, undefined],
  ])('%s', (_case, action, expected) => {
    expect(currentSubmission(store, action, 'sf36_0.0.1')).toBe(expected);
  });
});

test('Finish takes the runner out of the stack history and focuses what is left', () => {
  let action: unknown;
  const stack = {
    dispatch: (make: (state: { routes: { key: string }[] }) => unknown) => {
      // `dispatch` is given a function of the state, not a finished action, so it is called here
      // with three routes to obtain the action.
      action = make({ routes: [{ key: 'feed' }, { key: 'runner' }, { key: 'results' }] });
    },
  };
  removeKeyFromHistory(stack as never, 'runner');
  // Two routes remain once the runner is gone, so index 1 points at the last of them, the results.
  expect(action).toEqual({
    type: 'RESET',
    payload: { routes: [{ key: 'feed' }, { key: 'results' }], index: 1 },
  });
});
