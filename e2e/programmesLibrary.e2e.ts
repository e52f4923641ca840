// The programme library as a user meets it: the fifteen programmes in library order with the
// banner and no chips before a quality-of-life survey, the tabs and their empty states, the
// "Not Available" dialog and the disabled buttons, "Continue Learning" once a programme is
// started, and the ranked list after the survey that its banner leads to; the drawer, the feed
// and the Screens page lead to these pages.
import { join } from 'node:path';

import type { Page } from 'playwright-core';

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
import { withScreenshotOnFailure } from './harness/browser';
import { type SeedSession, cloudSession, e2eEmail } from './harness/cloudClient';
import { answerSelectQuestions, waitForStored } from './harness/formPage';
import {
  expectedRanking,
  libraryCard,
  painOnlyOption,
  waitForLibrary,
} from './harness/programmesPage';
import { catalogueForm } from './harness/seededAccounts';

const QOL_QUESTIONS = catalogueForm(QOL_FORM).questions;

jest.setTimeout(240_000);

const tab = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true }).locator('visible=true');

const BANNER =
  'This list is not yet personalised. Complete your quality of life survey for personalised recommendations.';
const CHIPS = /^(Low Relevance|Some Relevance|Fairly Relevant|Very Relevant|Most Relevant)$/;

async function openLibraryFromDrawer(page: Page) {
  await page.getByLabel('Open menu').locator('visible=true').click();
  await page.locator('[data-testid="drawer-item"]').getByText('Programmes').click();
  await page.waitForURL((url) => url.pathname === '/programmes');
}

describe('the programme library', () => {
  let session: AppSession;
  let seed: SeedSession;
  const email = e2eEmail('library');

  beforeAll(async () => {
    seed = await cloudSession(email, PASSWORD, true);
    session = await openApp('/');
  });
  afterAll(async () => {
    await session.close();
    await seed.close();
  });

  test('before a survey: fifteen programmes in library order, the banner, no chips; empty tabs lead back', async () => {
    const { page } = session;
    await withScreenshotOnFailure(page, 'library-unranked', async () => {
      await logIn(page, email);
      await waitForFeed(page);
      // The feed's first-timer programme card opens the library.
      await page.locator('[data-testid="card-programme"]').getByText('See Programmes').click();
      await page.waitForURL((url) => url.pathname === '/programmes');
      await waitForLibrary(page, [...LIBRARY_ORDER]);
      await expect(visibleText(page, 'Choose a Programme').isVisible()).resolves.toBe(true);
      await expect(visibleText(page, BANNER).isVisible()).resolves.toBe(true);
      await expect(page.getByText(CHIPS).locator('visible=true').count()).resolves.toBe(0);
      // Each card's texts and tags come from the catalogue.
      const sleep = libraryCard(page, 'supercharge-sleep');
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
      await visibleText(page, 'Browse the Library').click();
      await waitForLibrary(page, [...LIBRARY_ORDER]);
    });
  });

  test('an announced programme opens "Not Available" and goes nowhere; a disabled one cannot be pressed', async () => {
    const { page } = session;
    await withScreenshotOnFailure(page, 'library-not-available', async () => {
      await libraryCard(page, 'burnout-vornel-pme').getByText('Coming Soon').click();
      await visibleText(page, 'Not Available').waitFor();
      await expect(
        visibleText(
          page,
          'This is a demo version of Brightle. This programme will be available in a future version.',
        ).isVisible(),
      ).resolves.toBe(true);
      await page.waitForTimeout(500); // the dialog's fade-in
      await expectAccessible(page, 'library-not-available');
      await visibleText(page, 'OK').click();
      await visibleText(page, 'Not Available').waitFor({ state: 'hidden' });
      expect(new URL(page.url()).pathname).toBe('/programmes');

      const disabled = libraryCard(page, 'gut-cleanse').getByRole('button', {
        name: /Coming Soon/,
      });
      await expect(disabled.isDisabled()).resolves.toBe(true);
    });
  });

  test('a started programme reads "Continue Learning" in every tab', async () => {
    const { page } = session;
    await withScreenshotOnFailure(page, 'library-started', async () => {
      await libraryCard(page, 'cqf').getByText('Start Programme').click();
      await page.waitForURL((url) => url.pathname === '/programmes/cqf');
      await visibleText(page, 'Take assessment first').waitFor({ timeout: SCREEN_TIMEOUT });
      await openLibraryFromDrawer(page);
      await waitForLibrary(page, [...LIBRARY_ORDER]);
      const continueOn = (programme: string) =>
        libraryCard(page, programme).getByText('Continue Learning');
      await continueOn('cqf').waitFor({ timeout: SCREEN_TIMEOUT });
      await expect(continueOn('back-pain').count()).resolves.toBe(0);
      await tab(page, 'Current').click();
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
    await withScreenshotOnFailure(page, 'library-ranked', async () => {
      await page.goto(webUrl('/programmes'));
      await visibleText(page, 'Personalise this list').click({ timeout: SCREEN_TIMEOUT });
      await page.waitForURL((url) => url.pathname === '/assessments/qol/add');
      await visibleText(page, /Get my scores|Start again/).click({ timeout: SCREEN_TIMEOUT });
      await answerSelectQuestions(page, QOL_QUESTIONS, 0, QOL_QUESTIONS.length, painOnlyOption);
      await visibleText(page, 'Finish').click();
      await visibleText(page, 'Your Quality of Life Scores').waitFor({ timeout: SCREEN_TIMEOUT });
      const [survey] = await waitForStored(seed, (stored) =>
        stored.some((submission) => submission.status === 'complete'),
      );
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
      const top = ranking[0].relevanceScore;
      for (const { programme, relevanceScore } of ranking) {
        const bucket = Math.round(Math.round((relevanceScore / top) * 100) / 12.5);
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
        expect([programme, chips]).toEqual([programme, label ? [label] : []]);
      }
      await expectAccessible(page, 'library-ranked');
      await saveScreenshot(page, 'library-ranked-light');
      await showInDarkTheme(page);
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

describe('the Screens page leads to the programme pages', () => {
  test('start pages, programme, module and lesson entries open their pages', async () => {
    const email = e2eEmail('screens-admin');
    const seed = await cloudSession(email, PASSWORD, true);
    await seed.close();
    await grantAdmin(join(process.env.E2E_DATA_DIR!, 'cloud'), email);
    const session = await openApp('/');
    const { page } = session;
    try {
      await withScreenshotOnFailure(page, 'screens-programmes', async () => {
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
        await page.goBack();
        await visibleText(page, 'LessonPage: Core strength').click();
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
