// The getting-started page: a user who has done nothing, one enrolled in the tutorial only (by
// the home feed) and one who has done all three steps;
// screenshots in both themes.
import dayjs from 'dayjs';
import { addDoc, collection, getDocs } from 'firebase/firestore/lite';
import type { Page } from '@playwright/test';

import type { FormQuestion } from '../app/src/forms/FormDefinition';

import { HEALTH_GOALS_FORM, QOL_FORM } from '../app/src/forms/formCatalogue';
import { openApp, saveScreenshot, webUrl, OFFLINE_ERRORS, expectErrors } from './harness/browser';
import {
  PASSWORD,
  SCREEN_TIMEOUT,
  logIn,
  showInDarkTheme,
  visibleText,
  waitForFeed,
} from './harness/appPage';
import { expectAccessible } from './harness/accessibility';
import { cloudSession, e2eEmail } from './harness/cloudClient';
import { formSubmission, optionAt } from './harness/seededAccounts';
import { eventually } from './harness/waits';
import { expect, test } from './harness/fixtures';

const answered = (question: FormQuestion) => optionAt(question, 0.5);

test.describe.configure({ timeout: 240_000 });

const STEPS = [
  'Complete your Quality of Life assessment',
  'Set your Health Goals',
  'Choose your personalised health programmes',
];
const BANNER = 'STRUGGLING WITH QUARANTINE FATIGUE?';

/** Whether each step is ticked, in order, as its row tells screen readers. */
async function ticks(page: Page): Promise<boolean[]> {
  const labels = await Promise.all(
    STEPS.map((step) =>
      page
        .locator(`[aria-label^="${step}"]`)
        .locator('visible=true')
        .first()
        .getAttribute('aria-label', { timeout: SCREEN_TIMEOUT }),
    ),
  );
  return labels.map((label) => label?.endsWith(', complete') ?? false);
}

async function expectTicks(page: Page, expected: boolean[]) {
  const seen = await eventually(
    () => ticks(page),
    (shown) => JSON.stringify(shown) === JSON.stringify(expected),
  );
  expect(seen).toEqual(expected);
}

async function openGettingStarted(page: Page) {
  await page.goto(webUrl('/getting-started'));
  for (const step of STEPS) await visibleText(page, step).waitFor({ timeout: SCREEN_TIMEOUT });
}

test('nothing done, then the tutorial enrolment made by the feed (no choice: nothing ticked), then every step done', async () => {
  const email = e2eEmail('starter');
  const seed = await cloudSession(email, PASSWORD);
  const app = await openApp('/');
  // The catalogue's requests are held back or refused on purpose.
  expectErrors(app.page, OFFLINE_ERRORS);
  const { page } = app;
  try {
    await test.step('getting-started', async () => {
      // Without the catalogue the feed cannot enrol the user in the tutorial: nothing is done.
      const catalogue = `${process.env.E2E_CONTENT_URL}/programmes**`;
      await page.route(catalogue, (route) => route.abort());
      await logIn(page, email);
      await waitForFeed(page);
      await page.unroute(catalogue);
      await openGettingStarted(page);
      await expectTicks(page, [false, false, false]);
      await visibleText(page, '0% // 3 tasks remaining').waitFor();
      await visibleText(page, BANNER).waitFor();
      await visibleText(page, 'Watch the video, then follow the checklist below.').waitFor();
      await saveScreenshot(page, 'getting-started-light');
      await expectAccessible(page, 'getting-started-light');

      // The feed (opened from the drawer) enrols the user; coming back, the step is ticked.
      await page.getByLabel('Open menu').locator('visible=true').click();
      await page
        .locator('[data-testid="drawer-item"]', { hasText: 'Home' })
        .locator('visible=true')
        .click();
      await waitForFeed(page);
      await eventually(
        () => seedCourses(seed.db, seed.uid),
        (courses) => courses > 0,
      );
      // The automatic tutorial enrolment is no choice of the user's: the step stays open.
      await openGettingStarted(page);
      await expectTicks(page, [false, false, false]);
      await visibleText(page, '0% // 3 tasks remaining').waitFor();

      const day = dayjs().subtract(1, 'day').valueOf();
      const submissions = collection(seed.db, `users/${seed.uid}/form-submissions`);
      await addDoc(submissions, formSubmission(QOL_FORM, day, answered));
      await addDoc(submissions, formSubmission(HEALTH_GOALS_FORM, day, answered));
      // A programme the user chose.
      await addDoc(collection(seed.db, `users/${seed.uid}/courses`), {
        name: 'supercharge-sleep',
        date_enrolled: day,
        next_lesson_pagename: null,
        modules_completed: null,
        last_action_date: day,
        date_completed: null,
      });
      await openGettingStarted(page);
      await expectTicks(page, [true, true, true]);
      await visibleText(page, 'All tasks complete!').waitFor();
      await expect(visibleText(page, BANNER).count()).resolves.toBe(0);
      await saveScreenshot(page, 'getting-started-done-light');
      await expectAccessible(page, 'getting-started-done-light');
      await showInDarkTheme(page);
      await openGettingStarted(page);
      await saveScreenshot(page, 'getting-started-done-dark');
      await expectAccessible(page, 'getting-started-done-dark');
    });
  } finally {
    await app.close();
    await seed.close();
  }
});

async function seedCourses(db: Awaited<ReturnType<typeof cloudSession>>['db'], uid: string) {
  return (await getDocs(collection(db, `users/${uid}/courses`))).size;
}

test('a new user in the dark theme sees the banner', async () => {
  const email = e2eEmail('starter-dark');
  const seed = await cloudSession(email, PASSWORD);
  await seed.close();
  const app = await openApp('/', { colorScheme: 'dark' });
  // The catalogue's requests are held back or refused on purpose.
  expectErrors(app.page, OFFLINE_ERRORS);
  const { page } = app;
  try {
    await test.step('getting-started-dark', async () => {
      // No catalogue, so no tutorial enrolment: the user has done nothing.
      await page.route(`${process.env.E2E_CONTENT_URL}/programmes**`, (route) => route.abort());
      await page.evaluate(() =>
        localStorage.setItem('APP_PREFERENCES', JSON.stringify({ theme: 'dark', rtl: false })),
      );
      await page.reload();
      await logIn(page, email);
      await waitForFeed(page);
      await openGettingStarted(page);
      await visibleText(page, BANNER).waitFor();
      await saveScreenshot(page, 'getting-started-dark');
      await expectAccessible(page, 'getting-started-dark');
    });
  } finally {
    await app.close();
  }
});
