// A page whose code fails to download shows what happened instead of a blank app; "Try again"
// fetches the code again and shows the page, without reloading the app; a page failed above the
// home feed also leads home.
import type { Route } from '@playwright/test';

import { expectAccessible } from './harness/accessibility';
import { showInDarkTheme, signUp, visibleText, waitForFeed } from './harness/appPage';
import {
  type AppSession,
  openApp,
  saveScreenshot,
  OFFLINE_ERRORS,
  expectErrors,
} from './harness/browser';
import { e2eEmail } from './harness/cloudClient';
import { waitForSettled } from './harness/waits';
import { expect, test } from './harness/fixtures';

test.describe.configure({ timeout: 180_000 });

/** A text only the feedback list's own code holds, so its download can be told apart. */
const FEEDBACK_LIST_CODE = 'Thank you for your feedback!';
const ERROR_TITLE = 'Something went wrong';

let app: AppSession;
test.afterEach(() => app.close());

/** Fails every download of the feedback list's code while `failing()` says so. */
async function failFeedbackListCode(app: AppSession, failing: () => boolean) {
  const failed: string[] = [];
  await app.context.route('**/_expo/static/js/**/*.js', async (route: Route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (failing() && body.includes(FEEDBACK_LIST_CODE)) {
      failed.push(route.request().url());
      await route.abort('internetdisconnected');
      return;
    }
    await route.fulfill({ response, body });
  });
  return failed;
}

const openFeedbackList = (app: AppSession) =>
  app.page.getByLabel('Open feedback').locator('visible=true').click();

/** The console errors, less those of the downloads the journey failed on purpose. */
const unexpectedErrors = (app: AppSession) =>
  app.consoleErrors.filter(
    (text) => !/Failed to load resource|Loading module .* failed|internet disconnected/i.test(text),
  );

test('a page whose code failed to download: the error screen, and "Try again" shows the page', async () => {
  app = await openApp('/', { serviceWorkers: 'block' });
  expectErrors(app.page, OFFLINE_ERRORS);
  const { page } = app;
  let failing = true;
  const failed = await failFeedbackListCode(app, () => failing);
  await test.step('page-recovery', async () => {
    await signUp(page, e2eEmail('recover'));
    await waitForFeed(page);
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));

    await openFeedbackList(app);
    await waitForSettled(visibleText(page, ERROR_TITLE));
    expect(failed.length).toBeGreaterThan(0);
    await visibleText(
      page,
      'This page could not be shown. Check your internet connection and try again.',
    ).waitFor();
    await saveScreenshot(page, 'page-error-light');
    await expectAccessible(page, 'page-error');

    // Still failing: the next try shows the error screen again, after a new download.
    const attempts = failed.length;
    await page.getByRole('button', { name: 'Try again' }).locator('visible=true').click();
    await waitForSettled(visibleText(page, ERROR_TITLE));
    expect(failed.length).toBeGreaterThan(attempts);

    failing = false;
    await page.getByRole('button', { name: 'Try again' }).locator('visible=true').click();
    await visibleText(page, 'Report an issue').waitFor();
    await expect(page.evaluate(() => 'sameDocument' in window)).resolves.toBe(true);
    await expectAccessible(page, 'page-recovered');
  });
  expect(unexpectedErrors(app)).toEqual([]);
});

test('a page above the home feed that failed to download leads back to the feed', async () => {
  app = await openApp('/', { serviceWorkers: 'block' });
  expectErrors(app.page, OFFLINE_ERRORS);
  const { page } = app;
  await failFeedbackListCode(app, () => true);
  await test.step('page-recovery-home', async () => {
    await signUp(page, e2eEmail('recover-home'));
    await waitForFeed(page);
    await showInDarkTheme(page);
    await openFeedbackList(app);
    await waitForSettled(visibleText(page, ERROR_TITLE));
    await saveScreenshot(page, 'page-error-dark');
    await expectAccessible(page, 'page-error-dark');
    await page.getByRole('button', { name: 'Go to the home page' }).locator('visible=true').click();
    await waitForFeed(page);
    expect(new URL(page.url()).pathname).toBe('/');
  });
  expect(unexpectedErrors(app)).toEqual([]);
});
