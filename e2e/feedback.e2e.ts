// Feedback from inside the app: each entry opens its own form with the user's e-mail filled in
// (an address with "+" arrives intact), sending it closes the view by itself with a thank-you,
// and closing the view before the form has loaded returns to the list.
import type { Page } from '@playwright/test';

import { expectAccessible } from './harness/accessibility';

import { type AppSession, openApp, saveScreenshot } from './harness/browser';
import { showInDarkTheme, signUp, visibleText, waitForFeed } from './harness/appPage';
import { e2eEmail } from './harness/cloudClient';
import { waitForSettled } from './harness/waits';
import { expect, test } from './harness/fixtures';

// Drives the in-app feedback forms, which are shown in an iframe over the list of entries. One
// signed-up user and one page serve the whole group: beforeAll leaves the list open, and the first
// three tests finish back on it, where the next step picks up. The tests therefore depend on their
// order, and a view left open by one would stand in the way of the next. The form's address and
// its e-mail field are both compared with the address used at sign-up.
test.describe.configure({ timeout: 180_000 });

/** Opens the feedback list from the home feed's app bar. */
async function openFeedbackList(page: Page) {
  await page.getByLabel('Open feedback').locator('visible=true').click();
  await visibleText(page, 'Report an issue').waitFor();
}

/**
 * The title is the text tapped in the list, and form is the last part of the path that the iframe
 * must then load.
 */
const entries = [
  { title: 'Rate your experience', form: 'rate' },
  { title: 'Support', form: 'support' },
  { title: 'Report an issue', form: 'issue' },
];

test.describe('feedback list', () => {
  let session: AppSession;
  // The "+" is there on purpose: left unencoded in a query string it is commonly read as a space,
  // and the address would arrive changed.
  const email = e2eEmail('ann+feedback');

  test.beforeAll(async () => {
    session = await openApp('/');
    const { page } = session;
    await signUp(page, email);
    await waitForFeed(page);
    await openFeedbackList(page);
  });
  test.afterAll(() => session.close());

  test('each entry opens its own form with the e-mail filled in', async () => {
    const { page } = session;
    await test.step('feedback-entries', async () => {
      await saveScreenshot(page, 'feedback-list-light');
      await expectAccessible(page, 'feedback-list-light');
      for (const entry of entries) {
        await visibleText(page, entry.title).click();
        const frame = page.frameLocator('iframe');
        // Reads the field inside the frame, so it proves that the form decoded the address, while
        // the check of src below proves how the app encoded it.
        await expect(frame.locator('#email').inputValue()).resolves.toBe(email);
        const src = await page.locator('iframe').getAttribute('src');
        expect(new URL(src!).pathname).toBe(`/forms/${entry.form}`);
        // Compared in encoded form, where "+" becomes %2B and "@" becomes %40.
        expect(src).toContain(`prefill_Email=${encodeURIComponent(email)}`);
        // One form is enough for the picture and the accessibility check; the other two entries
        // are tested for their address and e-mail.
        if (entry.form === 'rate') {
          await waitForSettled(page.locator('iframe'));
          await saveScreenshot(page, 'feedback-form-light');
          await expectAccessible(page, 'feedback-form-light');
        }
        // Without exact, getByLabel also accepts longer labels that contain the word, and the
        // click could match several elements.
        await page.getByLabel('Close', { exact: true }).locator('visible=true').click();
        // Waits until the iframe has left the page, so that the next round's frame locator cannot
        // find the form just closed.
        await page.locator('iframe').waitFor({ state: 'detached', timeout: 5000 });
      }
    });
  });

  test('sending a form closes the view without another tap', async () => {
    const { page } = session;
    await test.step('feedback-send', async () => {
      await visibleText(page, 'Support').click();
      const frame = page.frameLocator('iframe');
      await frame.locator('#message').fill('The reminders arrive at the right time. Thank you!');
      await frame.getByText('Send').click();
      // Nothing presses Close here: the iframe has to go away as a result of the sending, which
      // gets 15 seconds instead of the 5 allowed after a tap.
      await page.locator('iframe').waitFor({ state: 'detached', timeout: 15_000 });
      // isVisible answers at once without waiting, so the list must already be showing when the
      // iframe is gone.
      await expect(visibleText(page, 'Report an issue').isVisible()).resolves.toBe(true);
      await page
        .locator('[data-testid="snack-bar"]', { hasText: 'Thank you for your feedback!' })
        .locator('visible=true')
        .waitFor();
      await expectAccessible(page, 'feedback-sent');
    });
  });

  test('closing before the form has loaded returns to the list', async () => {
    const { page } = session;
    await test.step('feedback-close-early', async () => {
      // Hold the form's answer back, so the view is still loading when it is closed.
      let release: () => void = () => undefined;
      // The promise's executor runs immediately, so release already holds the real resolve
      // function before the route is set up.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/forms/issue*', async (route) => {
        await held;
        // Closing the view can cancel the request while it is held. Continuing it then rejects,
        // and the catch keeps that from failing the test.
        await route.continue().catch(() => undefined);
      });
      // Under load a tap that lands while the list is still settling from the previous view
      // can be dropped; tap again, as a user would, until the view opens.
      for (let attempt = 1; ; attempt += 1) {
        await visibleText(page, 'Report an issue').click();
        // Turns the wait into a yes or no: a timeout after 5 seconds gives false and leads to
        // another tap, up to three in total.
        const opened = await page
          .getByTestId('loading-screen')
          .locator('visible=true')
          .waitFor({ timeout: 5000 })
          .then(() => true)
          .catch(() => false);
        if (opened) break;
        if (attempt === 3) throw new Error('The form view did not open after three taps.');
      }
      await page.getByLabel('Close', { exact: true }).locator('visible=true').click();
      await page.locator('iframe').waitFor({ state: 'detached', timeout: 5000 });
      await expect(visibleText(page, 'Rate your experience').isVisible()).resolves.toBe(true);
      // Let go only after the checks, so the form was still held back during the whole closing.
      release();
      // Takes the route away again, because the page is shared with the test that follows.
      await page.unroute('**/forms/issue*');
    });
  });

  test('looks finished in the dark theme', async () => {
    const { page } = session;
    await showInDarkTheme(page);
    // The list is opened through the feed's app bar again, so this step counts on the feed being
    // on screen after the theme switch.
    await openFeedbackList(page);
    await saveScreenshot(page, 'feedback-list-dark');
    await expectAccessible(page, 'feedback-list-dark');
    await visibleText(page, 'Rate your experience').click();
    // A field inside the frame shows that the form itself has loaded, not merely its iframe,
    // before the picture is taken.
    await page.frameLocator('iframe').locator('#email').waitFor();
    await waitForSettled(page.locator('iframe'));
    await saveScreenshot(page, 'feedback-form-dark');
    await expectAccessible(page, 'feedback-form-dark');
    await page.getByLabel('Close', { exact: true }).locator('visible=true').click();
  });
});
