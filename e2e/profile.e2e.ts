// The profile page as its user meets it: the name and the avatar's initials, the e-mail address
// and the password (each checked by signing in again), the Assessments tab and signing out from
// the Settings tab; screenshots of the tabs and dialogs in both themes.
import { addDoc, collection } from 'firebase/firestore/lite';
import dayjs from 'dayjs';
import type { Page } from '@playwright/test';

import type { FormQuestion } from '../app/src/forms/FormDefinition';

import { CQF_FORM, QOL_FORM } from '../app/src/forms/formCatalogue';
import { REFUSED_ACCOUNT_ERRORS, expectErrors, saveScreenshot } from './harness/browser';
import {
  PASSWORD,
  SCREEN_TIMEOUT,
  logIn,
  showInDarkTheme,
  visibleField,
  visibleText,
  waitForFeed,
} from './harness/appPage';
import { expectAccessible } from './harness/accessibility';
import { e2eEmail } from './harness/cloudClient';
import { formSubmission, optionAt } from './harness/seededAccounts';
import { waitForSettled } from './harness/waits';
import {
  dialogButton,
  expectSnack,
  openProfile,
  openProfileTab,
  waitForDialog,
} from './harness/profilePage';
import { type SignInOptions, expect, test } from './harness/fixtures';

/**
 * Walks an account through the profile page in the browser, checking messages, accessibility and
 * screenshots on the way. Each test takes its account and page from the `signIn` fixture through
 * `signedInOnProfile`, so it starts on the Bio tab. The credential tests do not rest on the
 * success message: they sign out through the Settings tab and sign in again, and `signsIn` tells
 * acceptance from refusal. The name test holds the service's request back to catch the busy layer,
 * and the Assessments test stores submissions under the account for its rows to show. The last
 * test repeats the main views in the dark theme.
 */
type SignIn = (options: SignInOptions) => Promise<{ email: string; page: Page }>;

/**
 * Given to `formSubmission` as its answer rule: each question gets the same 0.5, because the test
 * reads only titles and dates, not answers.
 */
const answered = (question: FormQuestion) => optionAt(question, 0.5);

// Replaces the configuration's 120 s for this file's tests, which may sign in several times with a
// wait of up to `SCREEN_TIMEOUT` at each screen.
test.describe.configure({ timeout: 240_000 });

/**
 * Has to follow the app's wording: `signsIn` recognises a refusal by it, and the e-mail test
 * checks that it is not shown.
 */
const WRONG_CREDENTIALS = 'That email and password do not match. Check both and try again.';

/** A new account signed in on the profile page's Bio tab. */
async function signedInOnProfile(signIn: SignIn, tag: string, seed?: SignInOptions['seed']) {
  const { email, page } = await signIn({ tag, seed });
  await openProfile(page);
  return { email, page };
}

/**
 * Expects the profile page to be open. Waiting for the welcome text means the session has ended on
 * screen before a caller goes on to sign in again.
 */
async function signOutFromSettings(page: Page) {
  await openProfileTab(page, 'Settings');
  await visibleText(page, 'Sign Out').click();
  await visibleText(page, 'Welcome to Brightle').waitFor({ timeout: SCREEN_TIMEOUT });
}

/** Signs in; true when the feed shows, false when the service refused. */
async function signsIn(page: Page, email: string, password: string): Promise<boolean> {
  await logIn(page, email, password);
  // The first outcome on screen decides, so a refusal is reported at once instead of after the
  // feed's wait runs out. If neither appears, a wait times out and rejects: the test then fails
  // rather than taking a blank screen for a refusal.
  const shown = await Promise.race([
    waitForFeed(page).then(() => true),
    visibleText(page, WRONG_CREDENTIALS)
      .waitFor({ timeout: SCREEN_TIMEOUT })
      .then(() => false),
  ]);
  return shown;
}

/**
 * Holds the account service's profile changes until `release` is called, so the busy layer can
 * be seen while one is under way.
 */
async function heldProfileChanges(page: Page) {
  // The promise's function runs at once, so by the next statement `release` already holds the
  // resolver and the empty function is gone. The caller therefore receives the real one.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // Only requests to the account update address are held; all others go on as usual. The promise
  // stays resolved after the release, so later updates on this page pass straight through.
  await page.route('**/accounts:update**', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test('a user without a name: "?" and "Not set"; saving a name shows the busy layer, the message and the initials', async ({
  signIn,
}) => {
  const { page } = await signedInOnProfile(signIn, 'bio');
  await test.step('profile-bio', async () => {
    await visibleText(page, '?').waitFor();
    await visibleText(page, 'Not set').waitFor();
    await saveScreenshot(page, 'profile-bio-light');
    await expectAccessible(page, 'profile-bio-light');

    await visibleText(page, 'Name').click();
    await waitForDialog(page, 'Enter your name');
    await visibleField(page, 'Name').fill('Ada King Lovelace');
    await waitForSettled(visibleField(page, 'Name'));
    await saveScreenshot(page, 'profile-name-dialog-light');
    await expectAccessible(page, 'profile-name-dialog-light');
    // Has to be in place before Save is clicked, or the change could finish before the layer is
    // seen.
    const release = await heldProfileChanges(page);
    await dialogButton(page, 'Save').click();
    const overlay = page.locator('[data-testid="busy-overlay"]').locator('visible=true');
    await overlay.waitFor();
    // The layer takes every touch while the change is under way.
    await expect(visibleText(page, 'Email').click({ trial: true, timeout: 500 })).rejects.toThrow(
      /intercepts pointer events|Timeout/,
    );
    // Called only after the touch check, which needs the request still pending. A trial click
    // tests whether the target could be clicked without clicking it, so the check above opens no
    // dialog.
    release();
    await expectSnack(page, 'Your name was updated');
    // The locator matches visible elements only, so "detached" is met when the layer is hidden as
    // well as when it is removed.
    await overlay.waitFor({ state: 'detached' });
    // One initial for each word, the middle one included: Ada King Lovelace gives A, K and L.
    await visibleText(page, 'AKL').waitFor();
    await visibleText(page, 'Ada King Lovelace').waitFor();
  });
});

test('changing the e-mail: a wrong password keeps the dialog open with the error at the password; the right one changes it', async ({
  signIn,
}) => {
  const { page, email } = await signedInOnProfile(signIn, 'email');
  // Chromium logs a refused request as a console error, so the expected ones are declared before
  // the wrong password is sent.
  expectErrors(page, REFUSED_ACCOUNT_ERRORS);
  const newEmail = e2eEmail('moved');
  await test.step('profile-email', async () => {
    await visibleText(page, email).waitFor();
    await visibleText(page, 'Email').click();
    await waitForDialog(page, 'Enter your email address');
    await visibleField(page, 'New Email Address').fill(newEmail);
    await visibleField(page, 'Confirm Password').fill('not-the-password');
    await waitForSettled(visibleField(page, 'Confirm Password'));
    await saveScreenshot(page, 'profile-email-dialog-light');
    await expectAccessible(page, 'profile-email-dialog-light');
    await dialogButton(page, 'Save').click();
    await visibleText(page, 'That password is not right. Check it and try again.').waitFor({
      timeout: SCREEN_TIMEOUT,
    });
    // The dialog has its own message for this case, and the general sign-in message must not
    // appear beside it. The count is taken after the dialog's message has shown, when the service
    // has already answered.
    await expect(page.getByText(WRONG_CREDENTIALS).locator('visible=true').count()).resolves.toBe(
      0,
    );
    // The address must survive the refusal: only the password is typed again below, and the second
    // Save sends the address kept here.
    await expect(visibleField(page, 'New Email Address').inputValue()).resolves.toBe(newEmail);
    await expectAccessible(page, 'profile-email-wrong-password');
    await visibleField(page, 'Confirm Password').fill(PASSWORD);
    await dialogButton(page, 'Save').click();
    await expectSnack(page, 'Your email address was updated.');
    await visibleText(page, newEmail).waitFor();

    await signOutFromSettings(page);
    // Signing in with the new address shows that the account itself moved, not just the text on
    // the page.
    expect(await signsIn(page, newEmail, PASSWORD)).toBe(true);
  });
});

test('changing the password: the match indicator, the store refusing a mismatch, then only the new password signs in', async ({
  signIn,
}) => {
  const { page, email } = await signedInOnProfile(signIn, 'password');
  expectErrors(page, REFUSED_ACCOUNT_ERRORS);
  const newPassword = 'another-pass-2';
  await test.step('profile-password', async () => {
    await openProfileTab(page, 'Settings');
    await saveScreenshot(page, 'profile-settings-light');
    await expectAccessible(page, 'profile-settings-light');
    await visibleText(page, 'Change password').click();
    await waitForDialog(page, 'Enter your new password');
    await visibleField(page, 'Current Password').fill(PASSWORD);
    await visibleField(page, 'New Password').fill(newPassword);
    // One extra character makes the mismatch: "another-pass-2" against "another-pass-2x". Save can
    // still be pressed, and the refusal comes as a message afterwards.
    await visibleField(page, 'Confirm New Password').fill(`${newPassword}x`);
    await waitForSettled(visibleText(page, 'Passwords do not match'));
    await saveScreenshot(page, 'profile-password-dialog-light');
    await expectAccessible(page, 'profile-password-dialog-light');
    await dialogButton(page, 'Save').click();
    await expectSnack(page, 'Passwords do not match! Check & try again.');

    // The refused save has closed the dialog, so it is opened again and all three fields are read
    // before anything is typed, to show that nothing was carried over from the first attempt.
    await visibleText(page, 'Change password').click();
    for (const label of ['Current Password', 'New Password', 'Confirm New Password'])
      await expect(visibleField(page, label).inputValue()).resolves.toBe('');
    await visibleField(page, 'Current Password').fill(PASSWORD);
    await visibleField(page, 'New Password').fill(newPassword);
    await visibleField(page, 'Confirm New Password').fill(newPassword);
    await visibleText(page, 'Passwords match ✓').waitFor();
    await dialogButton(page, 'Save').click();
    await expectSnack(page, 'Your password was updated.');

    await signOutFromSettings(page);
    // The new password is tried first, since a refusal of the old one means little unless the
    // account can still be entered. That sign-in succeeds, so the user has to sign out again
    // before the old password can be tried.
    expect(await signsIn(page, email, newPassword)).toBe(true);
    await openProfile(page);
    await signOutFromSettings(page);
    expect(await signsIn(page, email, PASSWORD)).toBe(false);
  });
});

test('the Assessments tab: quality of life and health goals first, the fatigue survey once completed; each row opens its overview', async ({
  signIn,
}) => {
  // Two different days let each row's date be traced to its own form. Nine in the morning keeps
  // the time well away from midnight, where the calendar day could change. No health goals are
  // stored, which gives that row its "Not completed yet".
  const qolDay = dayjs().subtract(20, 'day').hour(9);
  const cqfDay = dayjs().subtract(3, 'day').hour(9);
  const { page } = await signedInOnProfile(signIn, 'assessments', async ({ uid, db }) => {
    const submissions = collection(db, `users/${uid}/form-submissions`);
    await addDoc(submissions, formSubmission(QOL_FORM, qolDay.valueOf(), answered));
    await addDoc(submissions, formSubmission(CQF_FORM, cqfDay.valueOf(), answered));
  });
  await test.step('profile-assessments', async () => {
    await openProfileTab(page, 'Assessments');
    // `allInnerTexts` reads what is there without waiting, so the row that depends on a stored
    // submission has to be on screen first.
    await visibleText(page, 'Quarantine Fatigue Assessment').waitFor();
    // Each row's visible lines, without the icon glyphs.
    const rows = await page
      .locator('[data-testid="assessment-row"]')
      .locator('visible=true')
      .allInnerTexts();
    // The exact comparison fixes the number and order of the rows as well as their text. The
    // survey of 3 days ago stands below the one of 20 days ago, so the order does not follow the
    // dates.
    expect(
      rows.map((row) =>
        row
          .split('\n')
          .map((line) => line.trim())
          .filter((line) => /[A-Za-z]/.test(line)),
      ),
    ).toEqual([
      ['Voz Uzuza Vazud', `Last completed on ${qolDay.format('D MMM YYYY')}`],
      ['Health Goals', 'Not completed yet'],
      ['Quarantine Fatigue Assessment', `Last completed on ${cqfDay.format('D MMM YYYY')}`],
    ]);
    await saveScreenshot(page, 'profile-assessments-light');
    await expectAccessible(page, 'profile-assessments-light');
    // Each row opens its overview through the link table.
    for (const [title, path] of [
      ['Voz Uzuza Vazud', '/assessments/qol'],
      ['Health Goals', '/exercises/health-goals'],
      ['Quarantine Fatigue Assessment', '/assessments/cqf'],
    ]) {
      await page
        .locator('[data-testid="assessment-row"]', { hasText: title })
        .locator('visible=true')
        .click();
      await page.waitForURL((url) => url.pathname === path, { timeout: SCREEN_TIMEOUT });
      await page.goBack();
      // The list must be back and at rest before the next round clicks a row in it.
      await waitForSettled(visibleText(page, 'Quarantine Fatigue Assessment'));
    }
  });
});

test('signing out from the Settings tab, and the profile in the dark theme', async ({ signIn }) => {
  const { page } = await signedInOnProfile(signIn, 'dark');
  await test.step('profile-dark', async () => {
    await showInDarkTheme(page);
    await openProfile(page);
    await saveScreenshot(page, 'profile-bio-dark');
    await expectAccessible(page, 'profile-bio-dark');
    await visibleText(page, 'Name').click();
    await waitForDialog(page, 'Enter your name');
    await saveScreenshot(page, 'profile-name-dialog-dark');
    await expectAccessible(page, 'profile-name-dialog-dark');
    // Cancelling leaves the name unset and uncovers the tabs needed next.
    await dialogButton(page, 'Cancel').click();
    await openProfileTab(page, 'Assessments');
    await saveScreenshot(page, 'profile-assessments-dark');
    await expectAccessible(page, 'profile-assessments-dark');
    await openProfileTab(page, 'Settings');
    await saveScreenshot(page, 'profile-settings-dark');
    await expectAccessible(page, 'profile-settings-dark');
    await visibleText(page, 'Change password').click();
    // A single letter is enough, because the dialog is only pictured with two matching entries and
    // then cancelled; no password is changed.
    await visibleField(page, 'New Password').fill('a');
    await visibleField(page, 'Confirm New Password').fill('a');
    await waitForSettled(visibleField(page, 'Confirm New Password'));
    await saveScreenshot(page, 'profile-password-dialog-dark');
    await expectAccessible(page, 'profile-password-dialog-dark');
    await dialogButton(page, 'Cancel').click();
    await signOutFromSettings(page);
  });
});
