// The programme library as a user meets it: the fifteen programmes in library order with the
// banner and no chips before a quality-of-life survey, the tabs and their empty states, the
// muted "Coming soon" of programmes not yet available, "Continue Learning" once a programme is
// started, the ranked list after the survey that its banner leads to (those that can be started
// first), and the whole library for a user whose scores rank nothing; the drawer, the feed and
// the Screens page lead to these pages.
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { addDoc, collection } from 'firebase/firestore/lite';

import { grantAdmin } from '../services/cloud/adminCommands';
import { QOL_FORM } from '../app/src/forms/formCatalogue';
import { LIBRARY_ORDER } from '../app/src/programmes/programmeIds';
import { expectAccessible } from './harness/accessibility';
import {
  PASSWORD,
  SCREEN_TIMEOUT,
  logIn,
  showInDarkTheme,
  visibleText,
  waitForFeed,
} from './harness/appPage';
import { type AppSession, openApp, saveScreenshot, webUrl } from './harness/browser';
import { type SeedSession, cloudSession, e2eEmail } from './harness/cloudClient';
import { answerSelectQuestions, waitForStored } from './harness/formPage';
import {
  expectedRanking,
  libraryCard,
  painOnlyOption,
  waitForLibrary,
} from './harness/programmesPage';
import { catalogueForm, formSubmission } from './harness/seededAccounts';
import { waitForSettled } from './harness/waits';
import { expect, test } from './harness/fixtures';

/**
 * Taken from the catalogue, so the number of questions answered below follows the form.
 */
const QOL_QUESTIONS = catalogueForm(QOL_FORM).questions;

test.describe.configure({ timeout: 240_000 });

/**
 * The exact name keeps a tab from matching on part of a longer label, and the visibility filter
 * drops hidden copies.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true }).locator('visible=true');

/**
 * Used for presence and for absence. The first test proves the wording is current, which gives the
 * later checks for no banner their meaning.
 */
const BANNER =
  'This list is not yet personalised. Complete your quality of life survey for personalised recommendations.';
/**
 * Anchored at both ends, so only an element whose whole text is a label counts as a chip, not a
 * sentence containing one. The labels have to agree with the table in the ranked test.
 */
const CHIPS = /^(Low Relevance|Some Relevance|Fairly Relevant|Very Relevant|Most Relevant)$/;

/**
 * Looks for the name within the drawer's items, as the word may also stand on the page behind.
 * Waiting for the address keeps callers from reading the page they are leaving. There is no
 * page.goto here, so this goes through the app's own navigation.
 */
async function openLibraryFromDrawer(page: Page) {
  await page.getByLabel('Open menu').locator('visible=true').click();
  await page.locator('[data-testid="drawer-item"]').getByText('Programmes').click();
  await page.waitForURL((url) => url.pathname === '/programmes');
}

// These tests share one page and one account and depend on their order: the first logs in and
// leaves the library open for the second, the third starts a programme, and the last stores a
// survey, after which the list is no longer unranked.
test.describe('the programme library', () => {
  let session: AppSession;
  let seed: SeedSession;
  const email = e2eEmail('library');

  test.beforeAll(async () => {
    seed = await cloudSession(email, PASSWORD, true);
    session = await openApp('/');
  });
  test.afterAll(async () => {
    await session.close();
    await seed.close();
  });

  test('before a survey: fifteen programmes in library order, the banner, no chips; empty tabs lead back', async () => {
    const { page } = session;
    await test.step('library-unranked', async () => {
      await logIn(page, email);
      await waitForFeed(page);
      // The feed's first-timer programme card opens the library.
      await page.locator('[data-testid="card-programme"]').getByText('See Programmes').click();
      await page.waitForURL((url) => url.pathname === '/programmes');
      await waitForLibrary(page, [...LIBRARY_ORDER]);
      // isVisible() and count() answer at once without waiting. They are dependable here because
      // waitForLibrary has already seen the cards.
      await expect(visibleText(page, 'Choose a Programme').isVisible()).resolves.toBe(true);
      await expect(visibleText(page, BANNER).isVisible()).resolves.toBe(true);
      await expect(page.getByText(CHIPS).locator('visible=true').count()).resolves.toBe(0);
      // Each card's texts and tags come from the catalogue.
      const sleep = libraryCard(page, 'supercharge-sleep');
      // One card stands as a sample: its tagline and one of its tags must each appear exactly
      // once.
      await expect(sleep.getByText('Better nights, brighter days').count()).resolves.toBe(1);
      await expect(sleep.getByText('Energy', { exact: true }).count()).resolves.toBe(1);
      await expectAccessible(page, 'library-unranked');
      await saveScreenshot(page, 'library-unranked-light');

      // "Later" hides the banner while the page stays open.
      await visibleText(page, 'Later').click();
      await expect(visibleText(page, BANNER).isVisible()).resolves.toBe(false);

      // The tutorial the feed started is in no tab; nothing else is started yet.
      await tab(page, 'Current').click();
      await visibleText(page, "You haven't started a programme yet.").waitFor();
      await expectAccessible(page, 'library-current-empty');
      await tab(page, 'Completed').click();
      await visibleText(page, "You haven't completed a programme yet.").waitFor();
      // The empty state's own button has to bring back the library tab, with the full list in the
      // same order as before.
      await visibleText(page, 'Browse the Library').click();
      await waitForLibrary(page, [...LIBRARY_ORDER]);
    });
  });

  test('a programme not yet available reads a muted "Coming soon"; its card says "Not Available" and goes nowhere', async () => {
    const { page } = session;
    await test.step('library-not-available', async () => {
      for (const programme of ['burnout-vornel-pme', 'gut-cleanse']) {
        const card = libraryCard(page, programme);
        await expect(card.getByText('Coming soon', { exact: true }).count()).resolves.toBe(1);
        await expect(card.getByRole('button', { name: /Coming Soon/ }).count()).resolves.toBe(0);
      }
      // The click lands on the muted text, which is no button; the card around it has to answer
      // with the dialog.
      await libraryCard(page, 'burnout-vornel-pme').getByText('Coming soon').click();
      await visibleText(page, 'Not Available').waitFor();
      await expect(
        visibleText(page, 'This will be available in a future version of Brightle.').isVisible(),
      ).resolves.toBe(true);
      // The accessibility check judges the page as it is at that moment, so the dialog is left to
      // settle first.
      await waitForSettled(visibleText(page, 'Not Available'));
      await expectAccessible(page, 'library-not-available');
      await visibleText(page, 'OK').click();
      await visibleText(page, 'Not Available').waitFor({ state: 'hidden' });
      // Read after the dialog has closed, so a navigation set off by the card or by "OK" would
      // show here.
      expect(new URL(page.url()).pathname).toBe('/programmes');
    });
  });

  test('a started programme reads "Continue Learning" in every tab', async () => {
    const { page } = session;
    await test.step('library-started', async () => {
      await libraryCard(page, 'cqf').getByText('Start Programme').click();
      await page.waitForURL((url) => url.pathname === '/programmes/cqf');
      // Waits until the programme page has drawn its locked modules, so the test does not leave
      // before the page has loaded.
      await visibleText(page, 'Take assessment first').waitFor({ timeout: SCREEN_TIMEOUT });
      await openLibraryFromDrawer(page);
      await waitForLibrary(page, [...LIBRARY_ORDER]);
      // Builds a locator that is looked up anew at each use, so the same helper works after the
      // tab changes.
      const continueOn = (programme: string) =>
        libraryCard(page, programme).getByText('Continue Learning');
      await continueOn('cqf').waitFor({ timeout: SCREEN_TIMEOUT });
      // The counterpart: a programme that was not started must not carry the label, or the check
      // above would prove little.
      await expect(continueOn('back-pain').count()).resolves.toBe(0);
      await tab(page, 'Current').click();
      // Exactly one card: the tutorial is started too, but must stay out of this tab.
      await waitForLibrary(page, ['cqf']);
      await expect(continueOn('cqf').isVisible()).resolves.toBe(true);
      // Not complete: no lesson of it is done.
      await tab(page, 'Completed').click();
      await visibleText(page, "You haven't completed a programme yet.").waitFor();
      await tab(page, 'Library').click();
    });
  });

  test('"Personalise this list" opens the survey; after it, only programmes above 0, most relevant first', async () => {
    const { page } = session;
    await test.step('library-ranked', async () => {
      // A full load is needed: the first test hid the banner with "Later", which lasts while the
      // page stays open, and the button clicked next belongs to that banner.
      await page.goto(webUrl('/programmes'));
      await visibleText(page, 'Personalise this list').click({ timeout: SCREEN_TIMEOUT });
      await page.waitForURL((url) => url.pathname === '/assessments/qol/add');
      // Accepts either wording of the button that begins the survey.
      await visibleText(page, /Get my scores|Start again/).click({ timeout: SCREEN_TIMEOUT });
      await answerSelectQuestions(page, QOL_QUESTIONS, 0, QOL_QUESTIONS.length, painOnlyOption);
      await visibleText(page, 'Finish').click();
      await visibleText(page, 'Your Quality of Life Scores').waitFor({ timeout: SCREEN_TIMEOUT });
      // The scores on screen do not prove that the survey is stored, so the stored copy is
      // awaited. This account has sent no other form, so the first submission is the one just
      // finished.
      const [survey] = await waitForStored(seed, (stored) =>
        stored.some((submission) => submission.status === 'complete'),
      );
      // The expected order is worked out from the stored answers. The fixed expectations below
      // keep that honest: the list must be shorter than the library and led by back pain.
      const ranking = expectedRanking(survey as unknown as Record<string, unknown>);
      // Only pain is poor: the pain programmes lead and the others score 0 and are left out.
      expect(ranking.length).toBeLessThan(LIBRARY_ORDER.length);
      expect(ranking[0].programme).toBe('back-pain');

      await openLibraryFromDrawer(page);
      await waitForLibrary(
        page,
        ranking.map((entry) => entry.programme),
      );
      await expect(visibleText(page, BANNER).isVisible()).resolves.toBe(false);
      // The ranking runs from most to least relevant, so the first score is the highest and serves
      // as 100% for the chips.
      const top = ranking[0].relevanceScore;
      for (const { programme, relevanceScore } of ranking) {
        // Turns a score into a step from 0 to 8, as a share of the top score. With a top of 8, a
        // score of 3 is 37.5%, rounded to 38; 38 / 12.5 is 3.04, so step 3, "Some Relevance". The
        // top programme itself gives 100 / 12.5 = 8, "Most Relevant".
        const bucket = Math.round(Math.round((relevanceScore / top) * 100) / 12.5);
        // Indexed by the step. Step 0, a share of 6% or less, has no label, so such a card is
        // expected to show no chip although it is in the list.
        const label = [
          undefined,
          'Low Relevance',
          'Some Relevance',
          'Some Relevance',
          'Fairly Relevant',
          'Fairly Relevant',
          'Very Relevant',
          'Very Relevant',
          'Most Relevant',
        ][bucket];
        const chips = await libraryCard(page, programme).getByText(CHIPS).allInnerTexts();
        // The programme is compared along with its chips so that a failure names the card. The
        // list form also catches a second chip on the same card.
        expect([programme, chips]).toEqual([programme, label ? [label] : []]);
      }
      await expectAccessible(page, 'library-ranked');
      await saveScreenshot(page, 'library-ranked-light');
      await showInDarkTheme(page);
      // Loads the page again in the dark theme: the ranking has to come back from the stored
      // survey, in the same order.
      await page.goto(webUrl('/programmes'));
      await waitForLibrary(
        page,
        ranking.map((entry) => entry.programme),
      );
      await expectAccessible(page, 'library-ranked-dark');
      await saveScreenshot(page, 'library-ranked-dark');
    });
  });
});

test.describe('a user whose scores are all excellent', () => {
  test('reaches the whole library, opens a programme by its card, and reads advice that fits the scores', async () => {
    const email = e2eEmail('excellent');
    const seed = await cloudSession(email, PASSWORD, true);
    // Every question gets the answer '100', and the submission is dated a minute back, so it
    // already lies in the past when the user signs in.
    const survey = formSubmission(QOL_FORM, Date.now() - 60_000, () => '100');
    await addDoc(collection(seed.db, `users/${seed.uid}/form-submissions`), survey);
    // The survey is written before the app opens, so the first feed already has it to work with.
    // Nothing more is seeded, so this session can close.
    await seed.close();
    const session = await openApp('/');
    const { page } = session;
    // The session is local to this test and no hook closes it; finally does so even when a step
    // fails.
    try {
      await test.step('library-excellent', async () => {
        await logIn(page, email);
        await waitForFeed(page);
        // Nothing is ranked: the feed recommends no programme it cannot name.
        const card = page.locator('[data-testid="card-programme"]').locator('visible=true');
        // Waits for the card's button first, because the count that follows does not wait and
        // would also be 0 on a card not yet drawn.
        await card.getByText('See Programmes').waitFor({ timeout: SCREEN_TIMEOUT });
        await expect(
          card.getByText(/This programme has been selected to fit your health goals/).count(),
        ).resolves.toBe(0);
        await card.getByText('See Programmes').click();
        await page.waitForURL((url) => url.pathname === '/programmes');
        // An empty ranking must not leave an empty page: the whole library appears in its usual
        // order.
        await waitForLibrary(page, [...LIBRARY_ORDER]);
        // Tells that fallback apart from a failed load.
        await expect(
          page.getByText('The programmes could not be loaded.').locator('visible=true').count(),
        ).resolves.toBe(0);
        // The survey is done: no banner asks for it.
        await expect(page.getByText(BANNER).locator('visible=true').count()).resolves.toBe(0);
        await expectAccessible(page, 'library-excellent');
        await saveScreenshot(page, 'library-excellent-light');

        // A tap on the card itself, not only its button, opens the programme.
        await libraryCard(page, 'supercharge-sleep')
          .getByText('Better nights, brighter days')
          .click();
        await page.waitForURL((url) => url.pathname === '/programmes/supercharge-sleep');

        // The results advise no doctor for scores that are all excellent.
        await page.goto(webUrl(`/assessments/qol/history/${survey.ref as string}`));
        await visibleText(page, 'Your Quality of Life Scores').waitFor({ timeout: SCREEN_TIMEOUT });
        // Shows that the advice has been drawn; only then does the missing doctor's advice below
        // mean anything.
        await visibleText(page, 'Select a lifestyle programme').waitFor();
        await expect(
          page.getByText('Safety first: Seek medical attention').locator('visible=true').count(),
        ).resolves.toBe(0);
        await expectAccessible(page, 'results-excellent');
        await page
          .getByRole('link', { name: /we have personalised a list/ })
          .locator('visible=true')
          .click();
        await page.waitForURL((url) => url.pathname === '/programmes');
      });
    } finally {
      await session.close();
    }
  });
});

test.describe('the Screens page leads to the programme pages', () => {
  test('start pages, programme, module and lesson entries open their pages', async () => {
    const email = e2eEmail('screens-admin');
    const seed = await cloudSession(email, PASSWORD, true);
    await seed.close();
    // The account gets its rights before the login, so the drawer can show the administrator's
    // entries in this session.
    await grantAdmin(join(process.env.E2E_DATA_DIR!, 'cloud'), email);
    const session = await openApp('/');
    const { page } = session;
    try {
      await test.step('screens-programmes', async () => {
        await logIn(page, email);
        await waitForFeed(page);
        // Through the drawer, once it shows the administrator's section.
        await page.getByLabel('Open menu').locator('visible=true').click();
        await page
          .locator('[data-testid="drawer-item"]')
          .getByText('Screens', { exact: true })
          .click({ timeout: SCREEN_TIMEOUT });
        await visibleText(page, 'Navigate to a screen').waitFor({ timeout: SCREEN_TIMEOUT });
        await visibleText(page, 'START: Back Pain Relief').click();
        // The start page starts the programme and shows its module cards.
        await page
          .locator('[data-testid="module-card-gentle-exercises"]')
          .locator('visible=true')
          .waitFor({ timeout: SCREEN_TIMEOUT });
        // Going back returns to the Screens list, where the next entry is clicked. Each entry is
        // thus opened from the list and not by address.
        await page.goBack();
        await visibleText(page, 'LessonPage: Core strength').click();
        // Compares the end of the path only, unlike the exact comparison for the course page
        // below.
        await page.waitForURL((url) =>
          url.pathname.endsWith('/programmes/back-pain/gentle-exercises/core-strength'),
        );
        await visibleText(page, 'Recommended Healthy Habits').waitFor({ timeout: SCREEN_TIMEOUT });
        await page.goBack();
        await visibleText(page, 'CoursePage: Supercharge Your Sleep').click();
        await page.waitForURL((url) => url.pathname === '/programmes/supercharge-sleep');
        await page
          .locator('[data-testid="module-card-wind-down"]')
          .locator('visible=true')
          .waitFor({ timeout: SCREEN_TIMEOUT });
      });
    } finally {
      await session.close();
    }
  });
});
