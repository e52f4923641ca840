// The shell around the screens: display preferences kept on the device, deep links through the
// link table, the right-hand drawer and the administrator's `Screens` page; screenshots of the
// sign-in screens, the drawer and the policies in both themes.
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { grantAdmin } from '../services/cloud/adminCommands';
import { expectAccessible } from './harness/accessibility';
import { type AppSession, openApp, saveScreenshot } from './harness/browser';
import {
  PASSWORD,
  SCREEN_TIMEOUT,
  logIn,
  showInDarkTheme,
  visibleText,
  waitForFeed,
  waitForAppCode,
} from './harness/appPage';
import { cloudSession, e2eEmail, intakeEvents } from './harness/cloudClient';
import { waitForDrawer, waitForSettled } from './harness/waits';
import { expect, test } from './harness/fixtures';

// Three minutes for each test in the file, because a single test may sign in, load several
// addresses, run accessibility checks and take screenshots one after another.
test.describe.configure({ timeout: 180_000 });

/**
 * The localStorage key of the app's display record. The tests read and write the raw string under
 * it, so it has to stay equal to the key the app uses.
 */
const PREFERENCES = 'APP_PREFERENCES';
// The standard MD3 backgrounds of the two themes.
const LIGHT_BACKGROUND = 'rgb(255, 251, 254)';
const DARK_BACKGROUND = 'rgb(28, 27, 31)';

/** The background of the screen that holds the app's own sign-in form (once its code has
 * taken over from the web's first form). */
const formBackground = async (page: Page) => {
  await waitForAppCode(page);
  return visibleText(page, 'Welcome to Brightle').evaluate((element) => {
    let node: HTMLElement | null = element as HTMLElement;
    while (node) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'rgba(0, 0, 0, 0)') return colour;
      node = node.parentElement;
    }
    return undefined;
  });
};

/**
 * Gives null while nothing is stored. The callers poll it, and those that parse it get null from
 * JSON.parse(null), which simply fails that round's comparison.
 */
const storedPreferences = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key), PREFERENCES);

/**
 * Needs a page already opened on the app's address, since localStorage belongs to an origin. The
 * reload makes the app start from the new record, and the wait for the welcome heading means this
 * works only while nobody is signed in.
 */
async function storePreferences(page: Page, value: string) {
  await page.evaluate((record) => localStorage.setItem(record.key, record.value), {
    key: PREFERENCES,
    value,
  });
  await page.reload();
  await visibleText(page, 'Welcome to Brightle').waitFor({ timeout: SCREEN_TIMEOUT });
}

/**
 * Opens the drawer and leaves it open. A caller can go on to inspect it, but has to close it
 * before calling this again, because the first step clicks the menu button.
 */
async function drawerEntries(page: Page): Promise<string[]> {
  await page.getByLabel('Open menu').locator('visible=true').click();
  await visibleText(page, 'Programmes').waitFor();
  await waitForDrawer(page, 'open');
  // An entry's text is its icon glyph (when drawn from the icon font) and its label.
  return page.$$eval('[data-testid="drawer-item"]', (items) =>
    items
      .filter((item) => (item as HTMLElement).offsetParent !== null)
      .map((item) => (item as HTMLElement).innerText.trim().split('\n').pop()!.trim()),
  );
}

/**
 * Shared by the tests and the hook below: each test assigns its own session, and the hook checks
 * and closes that one.
 */
let app: AppSession;

test.afterEach(async () => {
  // An error written to the browser console fails a test even when its own steps passed, so the
  // unusual cases below, such as a broken record, must also be handled without logging one.
  expect(app.consoleErrors).toEqual([]);
  await app.close();
});

test.describe('display preferences', () => {
  test('a first launch records the start, follows the (light) system theme and writes it with the platform direction', async () => {
    const starts = async () =>
      (await intakeEvents(1000)).filter((event) => event.event_type === 'initialized app').length;
    // Counted before the app opens, because other tests may have recorded starts as well. Only the
    // difference of one is meaningful, and it is polled at the end since the event may arrive
    // after the page shows.
    const before = await starts();
    app = await openApp('/');
    const { page } = app;
    await visibleText(page, 'Welcome to Brightle').waitFor({ timeout: SCREEN_TIMEOUT });
    // Compared as text, so the order of the keys and the absence of spaces count too. The later
    // tests that parse the record check only its values.
    await expect
      .poll(() => storedPreferences(page))
      .toEqual('{"theme":"light","themeSetting":"system","rtl":false}');
    expect(await formBackground(page)).toBe(LIGHT_BACKGROUND);
    await expect.poll(starts).toEqual(before + 1);
  });

  test('a stored dark theme is applied after a reload and written back', async () => {
    app = await openApp('/');
    const { page } = app;
    await test.step('preferences-dark', async () => {
      // The record has no themeSetting. A stored dark theme without one comes back with the
      // setting "dark", whereas the light one in the next test comes back with "system".
      await storePreferences(page, '{"theme":"dark","rtl":false}');
      // The colour is polled because the form may be painted before the stored theme has been
      // applied.
      await expect.poll(() => formBackground(page)).toEqual(DARK_BACKGROUND);
      await expect
        .poll(async () => JSON.parse((await storedPreferences(page))!))
        .toEqual({
          theme: 'dark',
          themeSetting: 'dark',
          rtl: false,
        });
    });
  });

  test('a stored right-to-left flag turns the layout and is written back', async () => {
    app = await openApp('/');
    const { page } = app;
    await storePreferences(page, '{"theme":"light","rtl":true}');
    // The direction is read from the root element, from which the whole document inherits it.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toEqual('rtl');
    await expect
      .poll(async () => JSON.parse((await storedPreferences(page))!))
      .toEqual({
        theme: 'light',
        themeSetting: 'system',
        rtl: true,
      });
  });

  test('a record that is not JSON is ignored and replaced with the defaults', async () => {
    app = await openApp('/');
    const { page } = app;
    // Not valid JSON: the key has no quotes and the closing brace is missing. The poll below
    // succeeds only once the app has written a complete record over it.
    await storePreferences(page, '{theme: dark');
    expect(await formBackground(page)).toBe(LIGHT_BACKGROUND);
    await expect
      .poll(() => storedPreferences(page))
      .toEqual('{"theme":"light","themeSetting":"system","rtl":false}');
  });
});

test.describe('a signed-in user', () => {
  test('deep links: the root path is the home feed, an unknown address says so and leads home', async () => {
    const email = e2eEmail('links');
    // The session is closed again at once: the test needs only the account, which has to exist
    // before logIn uses the same email and password in the browser.
    await (await cloudSession(email, PASSWORD)).close();
    app = await openApp('/');
    const { page } = app;
    await test.step('deep-links', async () => {
      await logIn(page, email);
      await waitForFeed(page);
      // Each address is a full page load, so the kept sign-in is restored every time. "/home" is
      // among the unknown ones because the feed lives at the root path. Waiting for the feed ends
      // one round before the next address is loaded.
      for (const path of ['/no/such/page', '/home', '/feedback/support']) {
        await page.goto(`${process.env.E2E_WEB_URL}${path}`);
        await visibleText(page, 'This page does not exist').waitFor({ timeout: SCREEN_TIMEOUT });
        await visibleText(page, 'Go to Home').click();
        await waitForFeed(page);
      }
    });
  });

  test('a browser slow to find the kept session: the linked page opens, the sign-in form never shows', async () => {
    const email = e2eEmail('slow-session');
    await (await cloudSession(email, PASSWORD)).close();
    app = await openApp('/');
    const { page } = app;
    await logIn(page, email);
    await waitForFeed(page);
    // A slow device: the Firebase SDK's store of the session (IndexedDB) opens 2.5 s late, past
    // the loading screen's short wait. The page notes any password field it ever shows.
    await page.addInitScript(() => {
      // The original is kept before it is replaced, or the replacement would call itself. It is
      // bound because the browser's open method throws when called without its factory object.
      const open = indexedDB.open.bind(indexedDB);
      indexedDB.open = (name: string, version?: number) => {
        const request = open(name, version);
        if (name !== 'firebaseLocalStorageDb') return request;
        const listen = request.addEventListener.bind(request);
        // Only "success" listeners are put off. An "upgradeneeded" listener has to run at once,
        // since object stores can be created only while its transaction is active. The late call
        // keeps the request as "this", as a normal event would.
        request.addEventListener = (type: string, listener: EventListener) =>
          listen(
            type,
            type === 'success'
              ? (event: Event) => setTimeout(() => listener.call(request, event), 2500)
              : listener,
          );
        return request;
      };
      // Watching every change to the tree catches a form that appears briefly and is gone again,
      // which a single look at the end would miss. Observing the document itself works before it
      // has any content.
      new MutationObserver(() => {
        if (document.querySelector('input[type="password"]'))
          (window as unknown as { sawSignIn: boolean }).sawSignIn = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${process.env.E2E_WEB_URL}/no/such/page`);
    await visibleText(page, 'This page does not exist').waitFor({ timeout: SCREEN_TIMEOUT });
    // The flag lives on the window of the document loaded by the goto above, so it is read before
    // any further navigation would discard it. Undefined means that no password field was noticed.
    expect(
      await page.evaluate(() => (window as unknown as { sawSignIn?: boolean }).sawSignIn),
    ).toBe(undefined);
  });

  test('a user who is no administrator: six drawer entries, without the administrator section', async () => {
    const email = e2eEmail('plain');
    await (await cloudSession(email, PASSWORD)).close();
    app = await openApp('/');
    const { page } = app;
    await test.step('plain-drawer', async () => {
      await logIn(page, email);
      await waitForFeed(page);
      // No sign tells when the administrator flag was read: the section is looked for now and
      // again at the end, after the reload into the dark theme has read it once more.
      expect(await drawerEntries(page)).toEqual([
        'Home',
        'Habits',
        'Stats',
        'Programmes',
        'Profile',
        'Feedback',
        'Sign out',
      ]);
      expect(await page.getByText('Administrator').locator('visible=true').count()).toBe(0);
      // The account is named at the top, and the page shown is marked.
      await visibleText(page, email).waitFor();
      // The marker is the end of the accessible label. Comparing the whole list makes a second
      // marked entry fail as well, and the partial match leaves room for an icon glyph beside the
      // label.
      const marked = page.locator('[data-testid="drawer-item"] [aria-label$="current page"]');
      expect(await marked.allInnerTexts()).toEqual([expect.stringContaining('Home')]);
      await waitForDrawer(page, 'open');
      await saveScreenshot(page, 'drawer-light');
      await expectAccessible(page, 'drawer-light');
      await showInDarkTheme(page);
      await expectAccessible(page, 'feed-dark');
      // The change to the dark theme reloaded the page, so the drawer has to be opened again.
      await page.getByLabel('Open menu').locator('visible=true').click();
      await visibleText(page, 'Feedback').waitFor();
      // After the click the pointer rests where the drawer slides in. Moving it to the corner
      // keeps a hover highlight out of the screenshot.
      await page.mouse.move(0, 0);
      await waitForDrawer(page, 'open');
      await saveScreenshot(page, 'drawer-dark');
      await expectAccessible(page, 'drawer-dark');
      expect(await page.getByText('Administrator').locator('visible=true').count()).toBe(0);
    });
  });

  test('a user who is no administrator gets page-not-found for /screens: by address, in-app, back and forward', async () => {
    const email = e2eEmail('not-admin');
    await (await cloudSession(email, PASSWORD)).close();
    app = await openApp('/');
    const { page } = app;
    const web = process.env.E2E_WEB_URL;
    // The message is awaited first because count() does not wait: on a page still loading, both
    // counts would be zero and prove nothing.
    const expectNotFound = async () => {
      await visibleText(page, 'This page does not exist').waitFor({
        timeout: SCREEN_TIMEOUT,
      });
      expect(await page.getByText('Navigate to a screen').locator('visible=true').count()).toBe(0);
      expect(await page.getByText('cqf link test').locator('visible=true').count()).toBe(0);
    };
    await test.step('not-admin-screens', async () => {
      await logIn(page, email);
      await waitForFeed(page);
      // Opened directly: the answer comes, it does not spin.
      await page.goto(`${web}/screens`);
      await expectNotFound();
      await saveScreenshot(page, 'page-not-found-light');
      await expectAccessible(page, 'page-not-found');
      // A programme's start page is an administrator's page as well (it enrols whoever opens it).
      await page.goto(`${web}/screens/start/back-pain`);
      await expectNotFound();

      // The address changed by the app's own history, then back and forward.
      await page.goto(`${web}/programmes`);
      await visibleText(page, 'Choose a Programme').waitFor({ timeout: SCREEN_TIMEOUT });
      // pushState changes the address without firing popstate, so the event is sent by hand to
      // make the app read the new one. The history then holds /programmes followed by /screens,
      // and the back and forward steps below move between these two within one document.
      await page.evaluate(() => {
        window.history.pushState({}, '', '/screens');
        window.dispatchEvent(new PopStateEvent('popstate'));
      });
      await expectNotFound();
      await page.goBack();
      await visibleText(page, 'Choose a Programme').waitFor({ timeout: SCREEN_TIMEOUT });
      await page.goForward();
      await expectNotFound();
      await visibleText(page, 'Go to Home').click();
      await waitForFeed(page);
    });
  });

  test('an administrator: the drawer’s administrator section and the Screens page', async () => {
    const email = e2eEmail('admin');
    await (await cloudSession(email, PASSWORD)).close();
    // Granted before the browser signs in, so the flag is already there when the app reads it.
    await grantAdmin(join(process.env.E2E_DATA_DIR!, 'cloud'), email);
    app = await openApp('/');
    const { page } = app;
    await test.step('admin', async () => {
      await logIn(page, email);
      await waitForFeed(page);
      // The administrator flag is read after the sign-in, so the section may come a moment later.
      await expect
        .poll(async () => {
          const entries = await drawerEntries(page);
          // Every round of the poll opens the drawer, so it is closed again for the next one. It
          // also ends closed, which is why the menu button is clicked once more below.
          await page.keyboard.press('Escape');
          return entries;
        })
        .toEqual([
          'Home',
          'Habits',
          'Stats',
          'Programmes',
          'Profile',
          'Feedback',
          'Screens',
          'Habit Notification Test',
          'Push Notification Test',
          'Cancel Push Notifications',
          'Sign out',
        ]);
      await page.getByLabel('Open menu').locator('visible=true').click();
      await visibleText(page, 'Administrator').waitFor();
      await waitForDrawer(page, 'open');
      await saveScreenshot(page, 'drawer-admin-light');
      await expectAccessible(page, 'drawer-admin-light');
      // The push test says what it did.
      await visibleText(page, 'Push Notification Test').click();
      await page
        .locator('[data-testid="snack-bar"]', { hasText: /reminders have been scheduled/ })
        .locator('visible=true')
        .waitFor({ timeout: SCREEN_TIMEOUT });
      await expectAccessible(page, 'push-test-message');
      // The drawer stays open for the next entry.
      await visibleText(page, 'Screens').click();
      await visibleText(page, 'Navigate to a screen').waitFor({ timeout: SCREEN_TIMEOUT });
      await visibleText(page, 'Feedback').waitFor();
      await waitForSettled(visibleText(page, 'cqf link test'));
      await saveScreenshot(page, 'screens-page-light');
      await expectAccessible(page, 'screens-page-light');
      // A programme's start page has an address of its own, which a reload keeps.
      const start = visibleText(page, /^START: /).first();
      await start.scrollIntoViewIfNeeded();
      await start.click();
      await expect(page).toHaveURL(/\/screens\/start\/[\w-]+$/);
      // Taken only after the pattern has matched, so it is the start page's own address, which the
      // reload must then bring back.
      const startAddress = page.url();
      const play = page.getByRole('button', { name: 'Play video' }).locator('visible=true');
      await play.waitFor({ timeout: SCREEN_TIMEOUT });
      await page.reload();
      await expect(page).toHaveURL(startAddress);
      await play.waitFor({ timeout: SCREEN_TIMEOUT });
      await expectAccessible(page, 'course-start-page');
      await page.goto(`${process.env.E2E_WEB_URL}/screens`);
      await visibleText(page, 'Navigate to a screen').waitFor({ timeout: SCREEN_TIMEOUT });
      await visibleText(page, 'Brightle').click();
      await waitForFeed(page);
    });
  });
});

test('a wide window keeps the sign-in form to a readable column and shows the feed two cards to a row', async () => {
  const email = e2eEmail('wide');
  await (await cloudSession(email, PASSWORD)).close();
  const width = 1280;
  app = await openApp('/', { viewport: { width, height: 800 } });
  const { page } = app;
  /** The box of the element, checked to be centred in the window and at most `widest` wide. */
  const expectCentredColumn = async (box: { x: number; width: number } | null, widest: number) => {
    expect(box).not.toBeNull();
    expect(box!.width).toBeLessThanOrEqual(widest);
    expect(Math.abs(box!.x + box!.width / 2 - width / 2)).toBeLessThanOrEqual(2);
  };
  await test.step('wide-window', async () => {
    await visibleText(page, 'Welcome to Brightle').waitFor({ timeout: SCREEN_TIMEOUT });
    // The app's own form: the first form it replaces may go while it is measured.
    await waitForAppCode(page);
    await expectCentredColumn(
      await page.getByLabel('Email').locator('visible=true').boundingBox(),
      480,
    );
    await saveScreenshot(page, 'login-wide');
    await logIn(page, email);
    await waitForFeed(page);
    const cards = await page
      .locator('[data-testid^="card-"]')
      .locator('visible=true')
      .evaluateAll((elements) =>
        elements
          // The cards themselves, not the parts of a card that carry a test id of their own.
          .filter((element) => !element.parentElement?.closest('[data-testid^="card-"]'))
          .map((element) => {
            const { x, y, width: cardWidth } = element.getBoundingClientRect();
            return { x, y, width: cardWidth };
          }),
      );
    // The first two side by side, the grid as a whole centred and no wider than its column.
    expect(cards.length).toBeGreaterThanOrEqual(2);
    expect(Math.abs(cards[0].y - cards[1].y)).toBeLessThanOrEqual(2);
    // The second card must begin where the first ends, with one pixel of tolerance for fractional
    // widths.
    expect(cards[1].x).toBeGreaterThan(cards[0].x + cards[0].width - 1);
    // The grid's box runs from the leftmost to the rightmost card edge. Cards 592 wide at x = 40
    // and x = 648 span 40 to 1240, which is 1200 wide with its middle at 640, so they just pass.
    const left = Math.min(...cards.map((card) => card.x));
    const right = Math.max(...cards.map((card) => card.x + card.width));
    await expectCentredColumn({ x: left, width: right - left }, 1200);
    await saveScreenshot(page, 'feed-wide');
    await expectAccessible(page, 'feed-wide');
  });
});

// Makes one test per theme. The theme is part of every screenshot name, so the two runs do not
// overwrite each other.
for (const scheme of ['light', 'dark'] as const) {
  test(`the sign-in screens and the policies in the ${scheme} theme`, async () => {
    app = await openApp('/', { colorScheme: scheme });
    const { page } = app;
    await test.step(`sign-in-${scheme}`, async () => {
      // Stores the dark theme as the user's own record and reloads, so every screen visited below
      // is drawn in it.
      if (scheme === 'dark') await storePreferences(page, '{"theme":"dark","rtl":false}');
      await waitForSettled(visibleText(page, 'Welcome to Brightle'));
      await saveScreenshot(page, `login-${scheme}`);
      await expectAccessible(page, `login-${scheme}`);
      // The welcome video opens in full screen, plays by itself and closes back to the form.
      await page.getByLabel('Play the welcome video').locator('visible=true').click();
      await page.locator('video').first().waitFor({ timeout: SCREEN_TIMEOUT });
      // A video counts as paused until playback begins, so the state is polled. Nothing here
      // presses a play control inside the player.
      await expect
        .poll(() =>
          page
            .locator('video')
            .first()
            .evaluate((video) => !(video as HTMLVideoElement).paused),
        )
        .toEqual(true);
      await expectAccessible(page, `welcome-video-${scheme}`);
      await page.getByLabel('Close video').locator('visible=true').click();
      await visibleText(page, 'Welcome to Brightle').waitFor();
      // Counts elements in the document, not visible ones: the player has to be removed, and
      // hiding it would not be enough.
      await expect.poll(() => page.locator('video').count()).toEqual(0);
      await visibleText(page, 'Sign up Now').click();
      await waitForSettled(visibleText(page, 'Register to use Brightle'));
      await saveScreenshot(page, `signup-${scheme}`);
      await expectAccessible(page, `signup-${scheme}`);
      await visibleText(page, 'Privacy Policy').click();
      await visibleText(page, 'Brightle Policies').waitFor();
      await waitForSettled(visibleText(page, 'Sign Up User Agreement'));
      await saveScreenshot(page, `policies-${scheme}`);
      await expectAccessible(page, `policies-${scheme}`);
      // Closing the policies uncovers the sign-up form they were opened from, and the next step
      // goes from there back to the sign-in form, which holds the forgotten-password link.
      await page.getByLabel('Close policies').locator('visible=true').click();
      await page.locator('[aria-label="Back to login"]').locator('visible=true').click();
      await visibleText(page, 'Forgot your password?').click();
      await waitForSettled(visibleText(page, 'Reset your password'));
      await saveScreenshot(page, `forgot-password-${scheme}`);
      await expectAccessible(page, `forgot-password-${scheme}`);
    });
  });
}
