// The quality-of-life survey as a new user takes it: the start page, answering, leaving and
// continuing a draft, starting again, the keyboard, a full run to the results and a second one.
import dayjs from 'dayjs';

import { calcQOLResults } from '../app/src/forms/qolScoring';
import { QOL_FORM } from '../app/src/forms/formCatalogue';
import { type AppSession, openApp, saveScreenshot } from './harness/browser';
import { expectAccessible } from './harness/accessibility';
import {
  PASSWORD,
  SCREEN_TIMEOUT,
  showInDarkTheme,
  signUp,
  visibleText,
  waitForFeed,
} from './harness/appPage';
import { type SeedSession, cloudSession, e2eEmail } from './harness/cloudClient';
import {
  answerSelectQuestions,
  choice,
  firstOption,
  openPath,
  textColour,
  waitForPosition,
  waitForStored,
} from './harness/formPage';
import { catalogueForm } from './harness/seededAccounts';
import { eventually } from './harness/waits';
import { expect, test } from './harness/fixtures';

test.describe.configure({ timeout: 240_000 });

const survey = catalogueForm(QOL_FORM);
const questions = survey.questions;
const count = questions.length;

const secondOption = (question: (typeof questions)[number]) =>
  (question.answerOptions || [])[1]?.label ?? '';

/** What the page shows of where the user is: the feed, or the survey's "N of M" position. */
const whereShown = (page: AppSession['page']) =>
  page.evaluate(() => {
    const shown = (element: Element) => (element as HTMLElement).offsetParent !== null;
    if (Array.from(document.querySelectorAll('[data-testid="card-feedback"]')).some(shown))
      return 'feed';
    const position = Array.from(document.querySelectorAll('div, span')).find(
      (element) =>
        shown(element) &&
        element.children.length === 0 &&
        /^\d+ of \d+$/.test(element.textContent ?? ''),
    );
    return position?.textContent ?? location.pathname;
  });

/** Presses the browser's back button until the home feed shows (the survey steps back first). */
async function backToFeed(page: AppSession['page']) {
  for (let presses = 0; presses < 12; presses += 1) {
    const before = await whereShown(page);
    if (before === 'feed') return;
    await page.goBack();
    // Each press shows the previous question or the start page, or leaves the survey for the feed.
    await eventually(
      () => whereShown(page),
      (now) => now !== before,
      'the previous step',
    );
  }
  await waitForFeed(page);
}

/** Presses Tab until the element with this accessible label has the focus. */
async function tabTo(page: AppSession['page'], label: string) {
  for (let presses = 0; presses < 40; presses += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    if (focused === label) return;
  }
  throw new Error(`Tab never reached ${label}`);
}

test.describe('quality-of-life survey of a new user', () => {
  let session: AppSession;
  let backend: SeedSession;
  const email = e2eEmail('qol-draft');

  test.beforeAll(async () => {
    session = await openApp('/');
  });
  test.afterAll(async () => {
    await backend?.close();
    await session.close();
  });

  test('the start page, four answers, leaving, continuing the draft at Q4, starting again', async () => {
    const { page } = session;
    await test.step('qol-draft', async () => {
      await signUp(page, email);
      await waitForFeed(page);
      backend = await cloudSession(email, PASSWORD, false);

      // The feed's assessment card opens the survey.
      await visibleText(page, 'Get Your Scores').click();
      await visibleText(page, 'Get my scores').waitFor({ timeout: SCREEN_TIMEOUT });
      expect(new URL(page.url()).pathname).toBe('/assessments/qol/add');
      await expect(page.locator('video').count()).resolves.toBe(1);
      await visibleText(page, /This check measures your health-related quality of life/).waitFor();
      await expect(visibleText(page, 'Continue with draft').count()).resolves.toBe(0);
      await expectAccessible(page, 'qol-start');
      await saveScreenshot(page, 'qol-start-light');

      await visibleText(page, 'Get my scores').click();
      await waitForPosition(page, 1, count);
      // No "Next" before a choice; each choice moves on.
      await expect(visibleText(page, 'Next').count()).resolves.toBe(0);
      await expectAccessible(page, 'qol-question');
      await saveScreenshot(page, 'qol-select-question-light');
      await answerSelectQuestions(page, questions, 0, 4, secondOption);
      await waitForPosition(page, 5, count);

      // Leaving by the browser's back button saves the draft.
      await backToFeed(page);
      const [draft] = await waitForStored(backend, (stored) =>
        stored.some((s) => s.status === 'draft' && s.answers.length === 4),
      );
      expect(draft.answers.map((a) => a.qn_name)).toEqual(['Q1', 'Q2', 'Q3', 'Q4']);

      await visibleText(page, 'Get Your Scores').click();
      await visibleText(page, 'Continue with draft').waitFor({ timeout: SCREEN_TIMEOUT });
      await visibleText(page, `Started on ${dayjs(draft.date).format('D MMM')}`).waitFor();
      await visibleText(page, 'Continue with draft').click();
      await waitForPosition(page, 4, count);
      await expect(
        choice(page, secondOption(questions[3])).getAttribute('aria-checked'),
      ).resolves.toBe('true');

      // The keyboard alone: Tab to a choice, Space chooses it; on the next question, Enter.
      await tabTo(page, 'No, not limited at all');
      await page.keyboard.press('Space');
      await waitForPosition(page, 5, count);
      await tabTo(page, 'Yes, limited a lot');
      await page.keyboard.press('Enter');
      await waitForPosition(page, 6, count);

      // The save icon returns to the start page, which offers the draft it found before.
      await page.getByRole('button', { name: 'Save and go to the start' }).click();
      await visibleText(page, 'Start again').waitFor();
      await waitForStored(backend, (stored) =>
        stored.some((s) => s.ref === draft.ref && s.answers.length === 5),
      );
      await visibleText(page, 'Start again').click();
      await waitForPosition(page, 1, count);
      await expect(page.locator('[role="radio"][aria-checked="true"]').count()).resolves.toBe(0);
      await waitForStored(backend, (stored) => !stored.some((s) => s.ref === draft.ref));
    });
  });
});

test.describe('a full quality-of-life survey', () => {
  let session: AppSession;
  const email = e2eEmail('qol-full');
  // Q20 "Slightly" and Q32 "Some of the time" make social functioning 63% // Good; the first
  // option elsewhere gives Poor, Fair and Good scales, so every rating colour shows.
  const pick = (question: (typeof questions)[number]) =>
    question.name === 'Q20'
      ? 'Slightly'
      : question.name === 'Q32'
        ? 'Some of the time'
        : firstOption(question);
  const answers = questions.map((question) => ({
    qn_name: question.name,
    value: (question.answerOptions || []).find((option) => option.label === pick(question))!.value,
  }));

  test.beforeAll(async () => {
    session = await openApp('/');
  });
  test.afterAll(() => session.close());

  async function runSurvey(page: AppSession['page']) {
    await visibleText(page, /Get my scores|Start again/).click();
    await answerSelectQuestions(page, questions, 0, count, pick);
    await visibleText(page, 'Finish').click();
    await visibleText(page, 'Your Quality of Life Scores').waitFor({ timeout: SCREEN_TIMEOUT });
  }

  test('Finish opens the results with the eight scales; back does not reopen the form', async () => {
    const { page } = session;
    await test.step('qol-full', async () => {
      await signUp(page, email);
      await waitForFeed(page);
      await visibleText(page, 'Get Your Scores').click();
      await runSurvey(page);

      expect(new URL(page.url()).pathname).toMatch(
        /^\/assessments\/qol\/history\/sf36_0\.0\.1_\d+$/,
      );
      for (const scale of calcQOLResults(answers)) {
        await visibleText(page, scale.title).waitFor();
        await visibleText(page, `${scale.score} // ${scale.label}`).waitFor();
      }
      await visibleText(page, '63% // Good').waitFor();
      // Poor in red, Fair in amber, Good in the theme's primary colour.
      await expect(textColour(page, '0% // Poor')).resolves.toBe('rgb(198, 40, 40)');
      await expect(textColour(page, '50% // Fair')).resolves.toBe('rgb(141, 110, 0)');
      await expect(textColour(page, '63% // Good')).resolves.toBe('rgb(103, 80, 164)');
      await visibleText(page, 'Safety first: Seek medical attention').waitFor();
      await visibleText(page, 'Continue Getting Started').waitFor();
      await expectAccessible(page, 'qol-results');
      await saveScreenshot(page, 'qol-results-light');

      await page.goBack();
      await waitForFeed(page);
      await expect(visibleText(page, `${count} of ${count}`).count()).resolves.toBe(0);
    });
  });

  test('a second survey makes the button "Get Programme Recommendations"', async () => {
    const { page } = session;
    await test.step('qol-second', async () => {
      await openPath(page, '/assessments/qol/add', 'Get my scores');
      await runSurvey(page);
      await visibleText(page, 'Get Programme Recommendations').waitFor();
    });
  });

  test('the start page, a question and the results in the dark theme', async () => {
    const { page } = session;
    await test.step('qol-dark', async () => {
      const results = new URL(page.url()).pathname;
      await showInDarkTheme(page);
      await openPath(page, results, 'Your Quality of Life Scores');
      await expectAccessible(page, 'qol-results-dark');
      await saveScreenshot(page, 'qol-results-dark');
      await openPath(page, '/assessments/qol/add', 'Get my scores');
      await expectAccessible(page, 'qol-start-dark');
      await saveScreenshot(page, 'qol-start-dark');
      await visibleText(page, 'Get my scores').click();
      await waitForPosition(page, 1, count);
      await expectAccessible(page, 'qol-question-dark');
      await saveScreenshot(page, 'qol-select-question-dark');
    });
  });
});
