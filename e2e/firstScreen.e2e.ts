// The web's first screen: a signed-out browser is shown the sign-in form before the app's code
// has arrived. What is typed and pressed there is carried on by the app once it has loaded; if
// the code fails to arrive, a press shows the error screen, and "Try again" loads it and carries on.
import type { Route } from '@playwright/test';

import { expectAccessible } from './harness/accessibility';
import { PASSWORD, visibleField, visibleText, waitForFeed } from './harness/appPage';
import {
  type AppSession,
  OFFLINE_ERRORS,
  expectErrors,
  openApp,
  saveScreenshot,
} from './harness/browser';
import { cloudSession, e2eEmail } from './harness/cloudClient';

import { expect, test } from './harness/fixtures';

test.describe.configure({ timeout: 180_000 });

let app: AppSession;
test.afterEach(() => app.close());

/**
 * Holds back the script the rest of the app needs (its shared modules) until `release`, or fails
 * it while `failing()` says so; returns how often it was asked for.
 */
async function holdAppCode(app: AppSession, failing: () => boolean = () => false) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  await app.context.route(/\/__common-[0-9a-f]+\.js$/, async (route: Route) => {
    asked.push(route.request().url());
    if (failing()) return route.abort('internetdisconnected');
    await released;
    return route.continue();
  });
  return { release, asked };
}

/** True while no element of the app's own (react-native-paper's) form is on the page. */
const firstFormShown = (app: AppSession) =>
  app.page.evaluate(() => !document.querySelector('[data-testid="text-input-outlined"]'));

for (const theme of ['light', 'dark'] as const) {
  test(`typed and pressed on the first form, carried on by the app (${theme})`, async () => {
    const seeded = await cloudSession(e2eEmail('first-form'), PASSWORD);
    await seeded.close();
    app = await openApp('/', {
      serviceWorkers: 'block',
      mobile: true,
      viewport: { width: 390, height: 844 },
      colorScheme: theme,
    });
    const { page } = app;
    const held = await holdAppCode(app);
    await test.step(`first-form-${theme}`, async () => {
      await page.goto(new URL('/', page.url()).href);
      await page.getByLabel('Email').fill(seeded.email);
      await page.getByLabel('Password').fill(PASSWORD);
      expect(await firstFormShown(app)).toBe(true);
      await saveScreenshot(page, `first-form-${theme}`);
      await expectAccessible(page, `first-form-${theme}`);

      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByLabel('Loading').waitFor();
      held.release();
      await waitForFeed(page);
    });
  });
}

const OTHER_BUTTONS = [
  { press: 'Sign up Now', shows: 'Register to use Brightle', keepsEmail: true },
  { press: 'Forgot your password?', shows: 'Reset your password', keepsEmail: true },
  { press: 'Play the welcome video', shows: 'Welcome video', keepsEmail: false },
];

for (const { press, shows, keepsEmail } of OTHER_BUTTONS) {
  test(`"${press}" pressed on the first form opens it in the app`, async () => {
    app = await openApp('/', { serviceWorkers: 'block' });
    const { page } = app;
    const held = await holdAppCode(app);
    await page.goto(new URL('/', page.url()).href);
    await page.getByLabel('Email').fill('typed@example.test');
    expect(await firstFormShown(app)).toBe(true);
    await page.getByRole('button', { name: press }).click();
    held.release();
    await page
      .getByText(shows)
      .or(page.getByLabel(shows))
      .locator('visible=true')
      .first()
      .waitFor();
    if (keepsEmail) await expect(visibleField(page, 'Email')).toHaveValue('typed@example.test');
  });
}

/** True once the app's code has run: its auth SDK (Firebase) has opened its store. */
const appCodeRan = (app: AppSession) =>
  app.page.evaluate(async () =>
    (await indexedDB.databases()).some((base) => base.name === 'firebaseLocalStorageDb'),
  );

test('a press held down while the app arrives is carried out once let go, not lost in the takeover', async () => {
  app = await openApp('/', { serviceWorkers: 'block' });
  const { page } = app;
  const held = await holdAppCode(app);
  await page.goto(new URL('/', page.url()).href);
  const box = (await page.getByRole('button', { name: 'Forgot your password?' }).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  held.release();
  await expect.poll(() => appCodeRan(app)).toBe(true);
  // The app waits for the pointer: taking over now would lose the press.
  expect(await firstFormShown(app)).toBe(true);
  await page.mouse.up();
  await visibleText(page, 'Reset your password').waitFor();
});

test('the app code failed to arrive: the form stays, a press shows the error screen, "Try again" carries on', async () => {
  app = await openApp('/', { serviceWorkers: 'block', viewport: { width: 1280, height: 800 } });
  expectErrors(app.page, OFFLINE_ERRORS);
  const { page } = app;
  let failing = true;
  const held = await holdAppCode(app, () => failing);
  await test.step('first-form-error', async () => {
    await page.goto(new URL('/', page.url()).href);
    await expect.poll(() => held.asked.length).toBeGreaterThan(0);
    await page.getByLabel('Email').fill('kept@example.test');
    await page.getByRole('button', { name: 'Forgot your password?' }).click();
    await visibleText(page, 'Something went wrong').waitFor();
    await saveScreenshot(page, 'first-form-error');
    await expectAccessible(page, 'first-form-error');

    failing = false;
    held.release();
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('button', { name: 'Reset Now' }).waitFor();
    await expect(visibleField(page, 'Email')).toHaveValue('kept@example.test');
    expect(await firstFormShown(app)).toBe(false);
  });
});

test('a browser that had somebody signed in waits for the app instead', async () => {
  app = await openApp('/', { serviceWorkers: 'block' });
  const { page } = app;
  const held = await holdAppCode(app);
  await page.evaluate(() => localStorage.setItem('brightle.signed-in', '1'));
  // The page's load event waits for the held script.
  await page.goto(new URL('/', page.url()).href, { waitUntil: 'domcontentloaded' });
  await page.getByLabel('Loading').waitFor();
  await expect(page.getByLabel('Email')).toHaveCount(0);
  held.release();
  // Nobody is signed in after all: the app's own form.
  await visibleText(page, 'Welcome to Brightle').waitFor();
  expect(await firstFormShown(app)).toBe(false);
});
