// Signing in, up and out as a user meets it: the loading screen, a session kept across a reload,
// a wrong password, the shared e-mail field, a password reset through the local outbox, and a
// sign-out that leaves nothing of the first user for the next.
import { join } from 'node:path';

import { addDoc, collection } from 'firebase/firestore/lite';
import type { Page } from '@playwright/test';

import { grantAdmin, listMailbox } from '../services/cloud/adminCommands';
import { expectAccessible } from './harness/accessibility';
import {
  type AppSession,
  openApp,
  saveScreenshot,
  REFUSED_ACCOUNT_ERRORS,
  expectErrors,
} from './harness/browser';
import {
  PASSWORD,
  SCREEN_TIMEOUT,
  logIn,
  visibleField,
  visibleText,
  waitForFeed,
} from './harness/appPage';
import { cloudSession, e2eEmail } from './harness/cloudClient';
import { expect, test } from './harness/fixtures';

// The limit is in milliseconds, so each test here gets three minutes. The waits inside a test
// mostly carry their own SCREEN_TIMEOUT, so a screen that never comes is reported at its own step.
test.describe.configure({ timeout: 180_000 });

/**
 * A string given as hasText matches as a substring, whatever its case. The visible filter drops
 * copies that are mounted but hidden, and first() keeps a second match from failing Playwright's
 * one-element rule.
 */
const snack = (page: Page, text: string | RegExp) =>
  page.locator('[data-testid="snack-bar"]', { hasText: text }).locator('visible=true').first();

/**
 * Records, from the next page load on, whether the sign-in screen and the loading screen were
 * ever drawn: both can come and go faster than a poll.
 */
async function watchScreens(page: Page) {
  // An init script runs before the page's own scripts on every later navigation, and not on the
  // page already open. Callers therefore reload after calling this, and each load starts again
  // with both flags false.
  await page.addInitScript(() => {
    const seen = { signIn: false, loading: false };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    // The observer is attached to the document because the body may not exist yet at this point,
    // which is also why the body is read with an optional chain below. Flags are only ever raised
    // here, so a screen that has since gone still counts as seen.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="loading-screen"]')) seen.loading = true;
      if (document.body?.innerText.includes('Welcome to Brightle')) seen.signIn = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

type Seen = { signIn: boolean; loading: boolean };
/**
 * Needs watchScreens and then a page load first; until then the page has no __seen and this gives
 * undefined.
 */
const seenScreens = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);
/**
 * Object.assign changes the existing object in place. The observer holds a reference to that same
 * object, so putting a new one on the window would leave later sightings unrecorded there.
 */
const forgetScreens = (page: Page) =>
  page.evaluate(() =>
    Object.assign((window as unknown as { __seen: Seen }).__seen, {
      signIn: false,
      loading: false,
    }),
  );

/** The console errors of a refused sign-in or reset: the browser's 400 and the store's log line. */
const refusalLogged = (text: string) =>
  text.includes('status of 400') || text.startsWith('Account operation failed');

/**
 * Assigned by each test and read by afterEach, which checks its console errors and closes it.
 */
let app: AppSession;

/**
 * Says which console errors the running test provokes on purpose. It goes back to accepting none
 * before each test, so a test expecting a refusal has to set it in its own body.
 */
let expectedErrors: (text: string) => boolean;

test.beforeEach(() => {
  expectedErrors = () => false;
});

test.afterEach(async () => {
  // Comparing the filtered list with an empty one, rather than checking a count, prints the
  // unexpected messages when the test fails.
  expect(app.consoleErrors.filter((text) => !expectedErrors(text))).toEqual([]);
  await app.close();
});

test('a new account: the loading screen, then the home feed, and a reload keeps the session', async () => {
  app = await openApp('/');
  const { page } = app;
  await watchScreens(page);
  await page.reload();
  await test.step('sign-up', async () => {
    await visibleText(page, 'Sign up Now').waitFor();
    // Nobody has signed in on this browser: the form at once, without the loading screen.
    expect(await seenScreens(page)).toEqual({ signIn: true, loading: false });
    await visibleText(page, 'Sign up Now').click();
    await visibleText(page, 'Register to use Brightle').waitFor();
    await expectAccessible(page, 'sign-up');
    await visibleField(page, 'Email').fill(e2eEmail('signup'));
    await visibleField(page, 'Password').fill(PASSWORD);
    // Cleared just before the click, so a loading screen seen afterwards belongs to this sign-up.
    await forgetScreens(page);
    await visibleText(page, 'Sign Up').click();
    await waitForFeed(page);
    expect((await seenScreens(page)).loading).toBe(true);
    await expectAccessible(page, 'feed-new-account');

    await page.reload();
    await waitForFeed(page);
    // The reload ran the init script again, so these flags cover this load alone. With signIn
    // still false, the form did not appear even briefly while the session was being restored.
    expect(await seenScreens(page)).toEqual({ signIn: false, loading: true });
  });
});

test('a wrong password: the loading screen, then the form again with the message and the password kept', async () => {
  const email = e2eEmail('wrong');
  // The account has to exist beforehand, so that the refusal is about the password and not about
  // an unknown address.
  await (await cloudSession(email, PASSWORD)).close();
  expectedErrors = refusalLogged;
  app = await openApp('/');
  expectErrors(app.page, REFUSED_ACCOUNT_ERRORS);
  const { page } = app;
  await watchScreens(page);
  await page.reload();
  await test.step('wrong-password', async () => {
    await visibleText(page, 'Welcome to Brightle').waitFor({ timeout: SCREEN_TIMEOUT });
    await forgetScreens(page);
    await logIn(page, email, 'not-the-password');
    await snack(page, 'That email and password do not match. Check both and try again.').waitFor({
      timeout: SCREEN_TIMEOUT,
    });
    // count() does not wait, so it runs only once the message is up. It checks that no raw
    // Firebase text, such as a code starting with auth/, is visible to the user.
    expect(
      await page
        .getByText(/Firebase|auth\//)
        .locator('visible=true')
        .count(),
    ).toBe(0);
    expect((await seenScreens(page)).loading).toBe(true);
    expect(await visibleField(page, 'Password').inputValue()).toBe('not-the-password');
    expect(await visibleField(page, 'Email').inputValue()).toBe(email);
    await expectAccessible(page, 'login-refused');

    await visibleText(page, 'Forgot your password?').click();
    await visibleText(page, 'Reset your password').waitFor();
    // Nothing was typed on this screen: the address comes from the sign-in form.
    expect(await visibleField(page, 'Email').inputValue()).toBe(email);
    await expectAccessible(page, 'forgot-password');
  });
});

test('a refused sign-up: an address in use and a short password each say what to do', async () => {
  const email = e2eEmail('taken');
  await (await cloudSession(email, PASSWORD)).close();
  expectedErrors = refusalLogged;
  app = await openApp('/');
  expectErrors(app.page, REFUSED_ACCOUNT_ERRORS);
  const { page } = app;
  await test.step('sign-up-refused', async () => {
    await visibleText(page, 'Sign up Now').click();
    await visibleText(page, 'Register to use Brightle').waitFor();
    await visibleField(page, 'Email').fill(email);
    await visibleField(page, 'Password').fill(PASSWORD);
    await visibleText(page, 'Sign Up').click();
    await snack(
      page,
      'An account with this email already exists. Log in, or reset your password if you have forgotten it.',
    ).waitFor({ timeout: SCREEN_TIMEOUT });
    await expectAccessible(page, 'sign-up-refused');

    // A fresh address leaves the password as the only reason to refuse: 12345 has five characters,
    // one fewer than the minimum of six.
    await visibleField(page, 'Email').fill(e2eEmail('short'));
    await visibleField(page, 'Password').fill('12345');
    await visibleText(page, 'Sign Up').click();
    await snack(page, 'Choose a password of at least 6 characters.').waitFor({
      timeout: SCREEN_TIMEOUT,
    });
    expect(await visibleText(page, 'Register to use Brightle').isVisible()).toBe(true);
  });
});

test('a password reset: the success message, the outbox link sets a new password, and only the new one works', async () => {
  const email = e2eEmail('reset');
  await (await cloudSession(email, PASSWORD)).close();
  expectedErrors = refusalLogged;
  app = await openApp('/');
  expectErrors(app.page, REFUSED_ACCOUNT_ERRORS);
  const { page } = app;
  await test.step('password-reset', async () => {
    await visibleText(page, 'Forgot your password?').click();
    await visibleText(page, 'Reset your password').waitFor();
    // Pressed before any address is entered, to get the prompt for one; the real request follows.
    await visibleText(page, 'Reset Now').click();
    await snack(page, 'Enter your email address.').waitFor({ timeout: SCREEN_TIMEOUT });
    await visibleField(page, 'Email').fill(email);
    await visibleText(page, 'Reset Now').click();
    await snack(page, 'Check your email for a link to finish resetting your password.').waitFor({
      timeout: SCREEN_TIMEOUT,
    });
    expect(await visibleText(page, 'Reset your password').isVisible()).toBe(true);
    await expectAccessible(page, 'forgot-password-sent');

    // The outbox is read once, without retrying, so this comes after the success message. If no
    // mail went to this address, pop() gives undefined and the next check fails before the link is
    // used.
    const mail = (await listMailbox(join(process.env.E2E_DATA_DIR!, 'cloud')))
      .filter((entry) => entry.to === email)
      .pop();
    expect(mail).toBeDefined();
    // A second page in the same browser context leaves the app on its reset screen, where the test
    // picks up again with the back link.
    const resetPage = await app.context.newPage();
    await resetPage.goto(mail!.link);
    await resetPage.locator('#newPassword').fill('a-new-pass-2');
    await resetPage.getByRole('button').click();
    await resetPage.waitForLoadState();
    await resetPage.close();

    // The old password must be refused and the new one must then reach the feed; either check
    // alone would not show that the password was replaced.
    await expect(cloudSession(email, PASSWORD, false)).rejects.toThrow();
    await page.locator('[aria-label="Back to login"]').locator('visible=true').click();
    await logIn(page, email, 'a-new-pass-2');
    await waitForFeed(page);
  });
});

test('sign-out: the loading screen at once, then Login, and the next user sees nothing of the first', async () => {
  const first = await cloudSession(e2eEmail('first'), PASSWORD);
  // Written under the first user's own uid while that session is open. This single document is
  // what the feed later counts as "1 tasks to do".
  await addDoc(collection(first.db, `users/${first.uid}/habit-tasks`), {
    ref: 1_700_000_000_000,
    name: 'Drink a glass of water',
    frequency: 'daily',
    priority: 1,
  });
  await first.close();
  await grantAdmin(join(process.env.E2E_DATA_DIR!, 'cloud'), first.email);
  const second = await cloudSession(e2eEmail('second'), PASSWORD);
  await second.close();

  app = await openApp('/');
  const { page } = app;
  await watchScreens(page);
  await page.reload();
  await test.step('sign-out', async () => {
    await logIn(page, first.email);
    await waitForFeed(page);
    await visibleText(page, '1 tasks to do ⏳').waitFor({ timeout: SCREEN_TIMEOUT });
    await page.getByLabel('Open menu').locator('visible=true').click();
    await visibleText(page, 'Administrator').waitFor({ timeout: SCREEN_TIMEOUT });
    await expectAccessible(page, 'drawer-administrator');
    // Signing in may already have raised the loading flag, so it is cleared for the sign-out to be
    // judged alone.
    await forgetScreens(page);
    await visibleText(page, 'Sign out').click();
    await visibleText(page, 'Welcome to Brightle').waitFor({ timeout: SCREEN_TIMEOUT });
    expect((await seenScreens(page)).loading).toBe(true);
    await expectAccessible(page, 'login-after-sign-out');

    // There is no reload between the two users, so anything the app still held in memory from the
    // first could show up here.
    await logIn(page, second.email);
    await waitForFeed(page);
    // The absence check below does not wait, so something the second user does see is awaited
    // first; otherwise a feed not yet drawn would pass. Feedback plays the same part for the
    // drawer.
    await visibleText(page, 'Create a Healthy Habit').waitFor();
    expect(await page.getByText('1 tasks to do ⏳').locator('visible=true').count()).toBe(0);
    await page.getByLabel('Open menu').locator('visible=true').click();
    await visibleText(page, 'Feedback').waitFor();
    expect(await page.getByText('Administrator').locator('visible=true').count()).toBe(0);
    await saveScreenshot(page, 'drawer-light');
  });
});
