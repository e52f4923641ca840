// The reminder switch on the web: with the browser's permission granted at sign-in, turning
// reminders off saves the wish and cancels every reminder, turning them on schedules the set that
// fits the user; without the permission, sign-in asks nothing and shows no error, the row reads
// "Off" with a line on allowing notifications, and the switch asks the browser.
import { doc, getDoc, getDocs, collection } from 'firebase/firestore/lite';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { grantAdmin } from '../services/cloud/adminCommands';

import { type AppSession, openApp, saveScreenshot, expectErrors } from './harness/browser';
import {
  PASSWORD,
  SCREEN_TIMEOUT,
  logIn,
  showInDarkTheme,
  visibleText,
  waitForFeed,
} from './harness/appPage';
import { expectAccessible } from './harness/accessibility';
import { type SeedSession, cloudSession, e2eEmail } from './harness/cloudClient';
import { expectSnack, openProfile, openProfileTab } from './harness/profilePage';
import { waitForDrawer } from './harness/waits';
import { expect, test } from './harness/fixtures';

// Raised for each test here: one test signs in on the page and then sits through several waits,
// each of which may last up to SCREEN_TIMEOUT.
test.describe.configure({ timeout: 240_000 });

/**
 * Checked both ways in the permission test: absent after sign-in, present after the refusal. The
 * absence check alone would also pass with outdated wording; the snack check is what proves the
 * text still matches the app.
 */
const REFUSED =
  'Reminders cannot be shown: this device did not let Brightle register for notifications.';

/**
 * Just the parts of a stored entry that matter here. The type is a cast over parsed JSON, so
 * nothing checks it at run time.
 */
interface Scheduled {
  fireAt: number;
  content: { title: string; data: { route: string } };
}

/**
 * Runs inside the page, because localStorage belongs to the browser. A missing key reads as an
 * empty list, so "nothing scheduled" and "all cancelled" look the same. Sorting by fireAt puts the
 * latest reminder last: times 30, 10, 20 give the titles of 10, 20, 30.
 */
const scheduledTitles = (page: Page) =>
  page.evaluate(() =>
    (JSON.parse(localStorage.getItem('BRIGHTLE_SCHEDULED_NOTIFICATIONS') ?? '[]') as Scheduled[])
      .sort((a, b) => a.fireAt - b.fireAt)
      .map((entry) => entry.content.title),
  );

const reminderSwitch = (page: Page) =>
  page.getByRole('switch', { name: 'Reminders' }).locator('visible=true');

/**
 * Reads the document afresh on each call, so it can be polled. The result is undefined while no
 * settings are stored, hence the optional access in the callers.
 */
async function storedSettings(seed: SeedSession) {
  return (await getDoc(doc(seed.db, `users/${seed.uid}`))).get('settings');
}

/**
 * Passes on exactly true, so a check has to return a boolean and not merely something truthy. The
 * description appears in the message when the time runs out.
 */
const until = (check: () => Promise<boolean>, what: string) =>
  expect.poll(check, { message: `waiting for ${what}`, timeout: SCREEN_TIMEOUT }).toBe(true);

let app: AppSession;
let seed: SeedSession;
test.afterEach(async () => {
  await app?.close();
  await seed?.close();
});

/**
 * Prepares both sessions but does not log in on the page. The tests call logIn themselves, since
 * the second one has to take the permission away first. The two variables are left for afterEach
 * to close.
 */
async function signIn(tag: string) {
  seed = await cloudSession(e2eEmail(tag), PASSWORD);
  app = await openApp('/');
}

test('with the permission granted: off cancels every reminder and saves the wish; on schedules the lesson set', async () => {
  await signIn('reminders');
  const { page } = app;
  await test.step('reminders-granted', async () => {
    await logIn(page, seed.email);
    await waitForFeed(page);
    // The feed enrols the user in the tutorial, so the lesson reminders fit.
    await until(
      async () => (await getDocs(collection(seed.db, `users/${seed.uid}/courses`))).size > 0,
      'the enrolment',
    );
    await openProfile(page);
    await openProfileTab(page, 'Settings');
    // The switch toggles, so the starting state has to be known before the click: from "On" it
    // turns reminders off.
    await visibleText(page, 'Notifications: On').waitFor({ timeout: SCREEN_TIMEOUT });

    await reminderSwitch(page).click();
    await visibleText(page, 'Notifications: Off').waitFor();
    // Needs an explicit false; a missing setting is undefined and keeps the poll going. The
    // schedule below is read once without polling, so it has to be empty by the time the wish is
    // stored.
    await until(
      async () => (await storedSettings(seed))?.notificationsEnabled === false,
      'the saved wish',
    );
    expect(await scheduledTitles(page)).toEqual([]);
    await saveScreenshot(page, 'profile-reminders-off-light');
    await expectAccessible(page, 'profile-reminders-off-light');

    await reminderSwitch(page).click();
    await visibleText(page, 'Notifications: On').waitFor();
    // The switch shows the wish at once; the saved copy follows.
    await until(
      async () => (await storedSettings(seed))?.notificationsEnabled === true,
      'the saved wish',
    );
    // Compares the whole map, so another key stored beside the wish fails the test.
    expect(await storedSettings(seed)).toEqual({ notificationsEnabled: true });
    const titles = await scheduledTitles(page);
    // The length check also guards the next line, because every() is true for an empty list. With
    // 15 titles, the first 14 must be the lesson reminder and the last, latest one the 15-day
    // reminder.
    expect(titles.length).toBeGreaterThanOrEqual(14);
    expect(titles.slice(0, -1).every((title) => title === 'Do you have a few minutes?')).toBe(true);
    expect(titles.at(-1)).toBe("It's been 15 days since your last action...");
    expect(app.consoleErrors.filter((text) => /push token|Notification/i.test(text))).toEqual([]);
  });
});

test('without the permission: no question and no error at sign-in; the switch asks, a refusal keeps "Off", a grant turns it "On"', async () => {
  await signIn('reminders-web');
  const { page, context } = app;
  await test.step('reminders-not-granted', async () => {
    // Cleared before the reload and the login, so the app starts and signs in without the
    // permission.
    await context.clearPermissions();
    await page.reload();
    await logIn(page, seed.email);
    await waitForFeed(page);
    // The reminders are set up once the feed has enrolled the user.
    await until(
      async () => (await getDocs(collection(seed.db, `users/${seed.uid}/courses`))).size > 0,
      'the enrolment',
    );
    // count() does not wait, so this is read only after the enrolment, when an error from setting
    // up the reminders could have appeared.
    await expect(visibleText(page, REFUSED).count()).resolves.toBe(0);
    await openProfile(page);
    await openProfileTab(page, 'Settings');
    await visibleText(page, 'Notifications: Off').waitFor();
    await visibleText(page, /notifications from Brightle|allow notifications/i).waitFor();
    await saveScreenshot(page, 'profile-reminders-not-allowed-light');
    await expectAccessible(page, 'profile-reminders-not-allowed-light');

    // The browser answers the question with a refusal.
    // The app shows (and logs) the refusal as a failed account operation.
    expectErrors(page, [/^console error: Account operation failed/]);
    await reminderSwitch(page).click();
    await expectSnack(page, REFUSED);
    await visibleText(page, 'Notifications: Off').waitFor();
    expect(await scheduledTitles(page)).toEqual([]);

    // Granted without a reload: the same open page has to ask again on the next click and not hold
    // on to the earlier refusal.
    await context.grantPermissions(['notifications']);
    await reminderSwitch(page).click();
    await visibleText(page, 'Notifications: On').waitFor({ timeout: SCREEN_TIMEOUT });
    expect((await scheduledTitles(page)).length).toBeGreaterThan(0);
    await expect(
      visibleText(page, /notifications from Brightle|allow notifications/i).count(),
    ).resolves.toBe(0);
  });
});

test("the Settings page, from the administrator's Screens list: the two rows not offered yet and the same reminder switch", async () => {
  await signIn('settings-page');
  // Done before the login, so the account is already an administrator when the app signs in. The
  // variable must be set, as join throws on undefined.
  await grantAdmin(join(process.env.E2E_DATA_DIR!, 'cloud'), seed.email);
  const { page } = app;
  await test.step('settings-page', async () => {
    await logIn(page, seed.email);
    await waitForFeed(page);
    for (const scheme of ['light', 'dark'] as const) {
      if (scheme === 'dark') await showInDarkTheme(page);
      // The administrator section may arrive after the drawer opens. Each failed try closes the
      // drawer with Escape, so that the next one can open it again; a successful try leaves it
      // open for the click below.
      await until(async () => {
        await page.getByLabel('Open menu').locator('visible=true').click();
        await waitForDrawer(page, 'open');
        const shown = (await visibleText(page, 'Screens').count()) > 0;
        if (!shown) await page.keyboard.press('Escape');
        return shown;
      }, 'the administrator section');
      await visibleText(page, 'Screens').click();
      await visibleText(page, 'Navigate to a screen').waitFor({ timeout: SCREEN_TIMEOUT });
      await visibleText(page, 'Settings').click();
      await visibleText(page, 'Notifications: On').waitFor({ timeout: SCREEN_TIMEOUT });
      // Only rows that work: no "Change email" or "Change password" that would say they are not.
      await expect(page.getByText('Change email').locator('visible=true').count()).resolves.toBe(0);
      await expect(
        page.getByText('Function not available').locator('visible=true').count(),
      ).resolves.toBe(0);
      await saveScreenshot(page, `settings-page-${scheme}`);
      await expectAccessible(page, `settings-page-${scheme}`);
    }
    await reminderSwitch(page).click();
    await visibleText(page, 'Notifications: Off').waitFor();
    await until(
      async () => (await storedSettings(seed))?.notificationsEnabled === false,
      'the saved wish',
    );
    expect(await scheduledTitles(page)).toEqual([]);
  });
});
