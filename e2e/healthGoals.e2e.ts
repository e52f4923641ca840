// The health-goals exercise: seven long-text answers (an empty one refused), the summary in
// question order, editing one answer from the summary (the exercise stays complete, and a new
// run's "Start again" keeps it), the overview's current goal, and a
// submission of the older version shown with that version's questions.
import dayjs from 'dayjs';
import { addDoc, collection } from 'firebase/firestore/lite';

import { HEALTH_GOALS_FORM, HEALTH_GOALS_FORM_V0 } from '../app/src/forms/formCatalogue';
import { expectAccessible } from './harness/accessibility';
import {
  PASSWORD,
  SCREEN_TIMEOUT,
  showInDarkTheme,
  signUp,
  visibleField,
  visibleText,
  waitForFeed,
} from './harness/appPage';
import { type AppSession, openApp, saveScreenshot } from './harness/browser';
import { type SeedSession, cloudSession, e2eEmail } from './harness/cloudClient';
import { openPath, waitForPosition, waitForStored } from './harness/formPage';
import { catalogueForm, formSubmission } from './harness/seededAccounts';
import { expect, test } from './harness/fixtures';

// Set at file level, so the four minutes hold for each test here; the first test alone goes
// through the exercise from sign-up to history.
test.describe.configure({ timeout: 240_000 });

/**
 * The questions come from the app's own catalogue, so the loop and the positions follow the form's
 * length. The checks on answer(2), answer(3) and answer(4) still need at least five questions.
 */
const questions = catalogueForm(HEALTH_GOALS_FORM).questions;
const count = questions.length;
/**
 * The index counts from 0 and the text from 1: answer(2) gives "My goal answer 3", the answer to
 * the third question.
 */
const answer = (index: number) => `My goal answer ${index + 1}`;

/** The accessible names of the summary's answer blocks, in page order. */
const blockCaptions = (page: AppSession['page'], labels: readonly string[]) =>
  page
    .getByRole('button')
    .locator('visible=true')
    .evaluateAll(
      (elements, known) =>
        elements
          .map((element) => element.getAttribute('aria-label') ?? '')
          .map((name) => known.find((label) => name.startsWith(`${label} `)))
          .filter((label): label is string => label !== undefined),
      labels,
    );

/** Makes the page report itself hidden (another tab in front) or shown again. */
const setTabHidden = (page: AppSession['page'], hidden: boolean) =>
  page.evaluate((hide) => {
    // An own property on the document hides the browser's built-in getter. It has to be
    // configurable, or the second call, which shows the tab again, would throw on redefining it.
    Object.defineProperty(document, 'visibilityState', {
      value: hide ? 'hidden' : 'visible',
      configurable: true,
    });
    Object.defineProperty(document, 'hidden', { value: hide, configurable: true });
    // Changing the properties fires no event, so it is sent by hand. It comes last because
    // listeners run during the dispatch and must already read the new values.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

// The tests share one page and one account and build on each other: the first signs up, opens the
// backend session and finishes the goals that the later ones show.
test.describe('health goals', () => {
  let session: AppSession;
  let backend: SeedSession;
  const email = e2eEmail('goals');

  test.beforeAll(async () => {
    session = await openApp('/');
  });
  test.afterAll(async () => {
    // The backend session is opened inside the first test, so it is still undefined here if that
    // test failed before reaching it.
    await backend?.close();
    await session.close();
  });

  test('seven answers, the summary, editing the third, the current goal', async () => {
    const { page } = session;
    await test.step('goals', async () => {
      await signUp(page, email);
      await waitForFeed(page);
      // This has to follow the sign-up, which creates the account. The last argument is false
      // here, while homeFeed.e2e.ts passes true for accounts that did not sign up through the
      // page.
      backend = await cloudSession(email, PASSWORD, false);

      await visibleText(page, 'Set Your Goals').click();
      await visibleText(page, 'Start now').waitFor({ timeout: SCREEN_TIMEOUT });
      expect(new URL(page.url()).pathname).toBe('/exercises/health-goals/add');
      await expectAccessible(page, 'goals-start');
      await saveScreenshot(page, 'goals-start-light');
      await visibleText(page, 'Start now').click();

      // Only spaces: "Next" shows, but the answer is refused.
      await waitForPosition(page, 1, count);
      await visibleField(page, 'Your response').fill('   ');
      await visibleText(page, 'Next').click();
      await visibleText(page, 'Your response is empty!').waitFor();
      // The position is checked again after the message: a refused answer must also leave the
      // runner on the first question.
      await waitForPosition(page, 1, count);
      await expectAccessible(page, 'goals-question');
      await saveScreenshot(page, 'goals-longtext-question-light');

      // Typed text is kept when the tab is hidden, before any "Next".
      await visibleField(page, 'Your response').fill(answer(0));
      // "Next" has not been pressed for this text, so the stored draft awaited below has to come
      // from hiding the tab.
      await setTabHidden(page, true);
      await waitForStored(backend, (stored) =>
        stored.some((s) => s.status === 'draft' && s.answers[0]?.value === answer(0)),
      );
      await setTabHidden(page, false);

      // Index 0 stands at position 1. With seven questions, indexes 0 to 5 press "Next" and index
      // 6 presses "Finish". The first round types the same text that the hidden tab already saved.
      for (let index = 0; index < count; index += 1) {
        await waitForPosition(page, index + 1, count);
        await visibleField(page, 'Your response').fill(answer(index));
        await visibleText(page, index + 1 < count ? 'Next' : 'Finish').click();
      }
      await visibleText(page, 'Your Health Goals').waitFor({ timeout: SCREEN_TIMEOUT });
      const labels = questions.map((question) => question.label);
      // blockCaptions keeps just the visible buttons whose name starts with a known label and a
      // space, so other buttons drop out. Comparing whole lists then catches a missing, doubled or
      // misplaced block.
      expect(await blockCaptions(page, labels)).toEqual(labels);
      await visibleText(page, 'Tap any block to edit your answer.').waitFor();
      await visibleText(page, 'Develop healthy habits').waitFor();
      await expectAccessible(page, 'goals-summary');
      await saveScreenshot(page, 'goals-summary-light');
      // The ref kept here tells the later checks whether this same submission was changed or
      // another was made; its date gives the text to look for.
      const [finished] = await waitForStored(backend, (stored) =>
        stored.some((s) => s.status === 'complete' && s.answers.length === count),
      );
      // The summary shortens the month ("Mar"), while the history checked further down writes it
      // in full ("March"), hence the two formats.
      await visibleText(page, dayjs(finished.date).format('D MMM YYYY')).waitFor();

      // The third block opens the runner at Q3 with its answer; "Finish" saves the change and
      // returns to the summary, the exercise still complete.
      await visibleText(page, answer(2)).click();
      await waitForPosition(page, 3, count);
      expect(new URL(page.url()).searchParams.get('page')).toBe('Q3');
      await expect(visibleField(page, 'Your response').inputValue()).resolves.toBe(answer(2));
      await visibleField(page, 'Your response').fill('My changed third answer');
      // Question 3 is not the last one, yet a single edit offers no "Next". A count does not wait,
      // so it is read after the position and the old answer have been confirmed.
      await expect(visibleText(page, 'Next').count()).resolves.toBe(0);
      await visibleText(page, 'Finish').click();
      await visibleText(page, 'Your Health Goals').waitFor({ timeout: SCREEN_TIMEOUT });
      await visibleText(page, 'My changed third answer').waitFor();
      // The same ref, still complete and with the new text: the edit changed the finished
      // submission itself and did not turn it into a draft.
      await waitForStored(backend, (stored) =>
        stored.some(
          (s) =>
            s.ref === finished.ref &&
            s.status === 'complete' &&
            s.answers[2]?.value === 'My changed third answer',
        ),
      );

      // Prev and the address: the runner's page is the one the address names.
      await visibleText(page, answer(3)).click();
      await waitForPosition(page, 4, count);
      await visibleText(page, 'Prev').click();
      await waitForPosition(page, 3, count);
      await page.waitForURL((url) => url.searchParams.get('page') === 'Q3');
      await visibleText(page, 'Finish').click();
      await visibleText(page, 'Your Health Goals').waitFor({ timeout: SCREEN_TIMEOUT });

      // A new run and its "Start again" never touch the finished goals.
      await openPath(page, '/exercises/health-goals/add', 'Start now');
      await visibleText(page, 'Start now').click();
      await waitForPosition(page, 1, count);
      await visibleField(page, 'Your response').fill('A new first answer');
      await visibleText(page, 'Next').click();
      await waitForPosition(page, 2, count);
      // Opening the start page again must offer the draft left by the answer above. "Start again"
      // then has something to discard, which is the case that could harm the finished goals.
      await openPath(page, '/exercises/health-goals/add', 'Continue with draft');
      await visibleText(page, 'Start again').click();
      await waitForPosition(page, 1, count);
      await openPath(
        page,
        '/exercises/health-goals/history',
        dayjs(finished.date).format('D MMMM YYYY'),
      );
      await waitForStored(backend, (stored) =>
        stored.some((s) => s.ref === finished.ref && s.status === 'complete'),
      );

      await openPath(page, '/exercises/health-goals', 'Current Goal');
      await visibleText(page, 'Your Top Priority').waitFor();
      // The top priority is the fifth question, so its answer has index 4. It was not edited and
      // still has the text from the loop.
      await visibleText(page, answer(4)).waitFor();
      await expectAccessible(page, 'goals-overview');
      await visibleText(page, 'View Full Summary').click();
      // The address has no ref, and the edited third answer must appear: the finished goals are
      // shown, not the run started after them.
      await page.waitForURL((url) => url.pathname === '/exercises/health-goals/latest');
      await visibleText(page, 'My changed third answer').waitFor({ timeout: SCREEN_TIMEOUT });
      await page.goBack();
      await visibleText(page, 'Current Goal').waitFor({ timeout: SCREEN_TIMEOUT });
      await saveScreenshot(page, 'goals-overview-light');
      await openPath(
        page,
        '/exercises/health-goals/history',
        dayjs(finished.date).format('D MMMM YYYY'),
      );
      await expectAccessible(page, 'goals-history');
    });
  });

  test("a submission of the older version shows that version's questions", async () => {
    const { page } = session;
    await test.step('goals-v0', async () => {
      // The date lies 400 days back (86,400,000 ms each), so this submission is older than the one
      // finished in the first test, and the ref in the address has to select it.
      const older = formSubmission(
        HEALTH_GOALS_FORM_V0,
        Date.now() - 400 * 86_400_000,
        (_, i) => `An older answer ${i + 1}`,
      );
      await addDoc(collection(backend.db, `users/${backend.uid}/form-submissions`), older);
      const v0Labels = catalogueForm(HEALTH_GOALS_FORM_V0).questions.map((q) => q.label);
      await openPath(page, `/exercises/health-goals/latest?ref=${older.ref}`, 'An older answer 1');
      // The expected labels are those of the older form, in its order; headings taken from the
      // current form would not match where the two differ.
      expect(await blockCaptions(page, v0Labels)).toEqual(v0Labels);
    });
  });

  test('the goals screens in the dark theme', async () => {
    const { page } = session;
    await test.step('goals-dark', async () => {
      await showInDarkTheme(page);
      // Each row holds a path, the text that shows it has loaded, and a name for both the
      // accessibility check and the picture. The start page comes last because the steps after the
      // loop press its "Start now".
      for (const [path, shown, name] of [
        ['/exercises/health-goals/latest', 'Your Health Goals', 'goals-summary-dark'],
        ['/exercises/health-goals', 'Current Goal', 'goals-overview-dark'],
        ['/exercises/health-goals/add', 'Start now', 'goals-start-dark'],
      ]) {
        await openPath(page, path, shown);
        await expectAccessible(page, name);
        await saveScreenshot(page, name);
      }
      await visibleText(page, 'Start now').click();
      await waitForPosition(page, 1, count);
      await expectAccessible(page, 'goals-question-dark');
      await saveScreenshot(page, 'goals-longtext-question-dark');
    });
  });
});
