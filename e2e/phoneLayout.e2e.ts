// Phone-grade layout and navigation. At three phone sizes in a phone browser (touch, a mobile
// viewport, a device scale of 2.6) and in a 1280x800 window, every screen, opened from its own
// address (a reload), is exactly the window's width with its footer inside the window and passes
// the accessibility scan; 390x844 and 1280x800 are also walked in the system's dark theme, which
// the app follows. Then the addresses: an unknown one says so, a link opened while signed out
// opens after the sign-in, back retraces the visit, the drawer's Home is the root, and a chosen
// day and an edited habit keep readable addresses across a reload.
import dayjs from 'dayjs';
import type { Page } from '@playwright/test';

import { expectAccessible } from './harness/accessibility';
import {
  PASSWORD,
  SCREEN_TIMEOUT,
  logIn,
  visibleField,
  visibleText,
  waitForFeed,
  waitForAppCode,
} from './harness/appPage';
import { type AppSession, openApp, saveScreenshot, webUrl } from './harness/browser';
import { cloudSession, e2eEmail } from './harness/cloudClient';
import { everythingDoneAccount, seedAccount } from './harness/seededAccounts';
import { pickDayMenu, waitForChecklist } from './habitSteps';
import { expect, test } from './harness/fixtures';

// Each test walks its own new user through every screen: they run side by side on the workers.
test.describe.configure({ timeout: 600_000, mode: 'parallel' });

const DARK_BACKGROUND = 'rgb(28, 27, 31)';
const LESSON = '/programmes/back-pain/understanding-back-pain/your-strong-spine';
const MODULE = '/programmes/back-pain/understanding-back-pain';

interface Screen {
  name: string;
  path: string;
  /** A text the screen shows once it is drawn. */
  ready: string | RegExp;
  /** A button pressed once the screen is drawn, and the text of the screen it leads to. */
  press?: { text: string; ready: string | RegExp };
  /** A text at the screen's foot that must stand inside the window. */
  footer?: string | RegExp;
}

/** A user with three habits, ticks, a survey, goals and two programmes under way. */
async function seededUser(tag: string) {
  const email = e2eEmail(tag);
  const session = await cloudSession(email, PASSWORD);
  const account = everythingDoneAccount();
  await seedAccount(session.db, session.uid, account);
  await session.close();
  const [habit] = account.documents['habit-tasks'] as { ref: number; name: string }[];
  return { email, habit };
}

function screensOf(habit: { ref: number; name: string }): Screen[] {
  return [
    { name: 'feed', path: '/', ready: /Keep Chipping Away/ },
    { name: 'checklist', path: '/checklist', ready: "Today's Checklist", footer: /remaining/ },
    {
      name: 'checklist-yesterday',
      path: `/checklist/${dayjs().subtract(1, 'day').format('YYYY-MM-DD')}`,
      ready: "Yesterday's Checklist",
      footer: /complete|remaining/,
    },
    { name: 'checklist-edit', path: '/checklist/edit', ready: 'Checklist | Edit' },
    { name: 'checklist-reorder', path: '/checklist/reorder', ready: 'Reorder' },
    { name: 'habit', path: `/habits/${habit.ref}`, ready: habit.name },
    {
      name: 'habit-stats',
      path: `/habits/${habit.ref}`,
      ready: habit.name,
      press: { text: 'Stats', ready: 'Habit Score' },
    },
    { name: 'habit-edit', path: `/habits/${habit.ref}/edit`, ready: 'Edit Daily Habit' },
    { name: 'stats', path: '/progress', ready: "Today's Habits" },
    {
      name: 'survey-question',
      path: '/assessments/qol/add',
      ready: 'Get my scores',
      press: { text: 'Get my scores', ready: /^1 of \d+$/ },
      footer: /^1 of \d+$/,
    },
    { name: 'qol-stats', path: '/assessments/qol/stats', ready: 'Progress Summary' },
    { name: 'goals', path: '/exercises/health-goals/latest', ready: /My answer number 1/ },
    { name: 'programmes', path: '/programmes', ready: 'Choose a Programme' },
    { name: 'module', path: MODULE, ready: 'Lessons', footer: /lessons remaining/ },
    { name: 'lesson', path: LESSON, ready: 'Summary', footer: /Mark Complete|Completed/ },
    { name: 'profile', path: '/profile', ready: 'Bio' },
    { name: 'profile-assessments', path: '/profile/assessments', ready: 'Assessments' },
    { name: 'profile-settings', path: '/profile/settings', ready: 'Theme' },
    { name: 'settings', path: '/settings', ready: 'Theme' },
    { name: 'not-found', path: '/no/such/page', ready: 'This page does not exist' },
  ];
}

/**
 * The document is the window's width, and no control or picture reaches past its sides, once
 * what moves (a tab page sliding in) has come to rest: looked at again for up to a few seconds.
 */
async function expectWindowWide(page: Page, name: string) {
  let layout = await windowLayout(page);
  await expect
    .poll(async () => (layout = await windowLayout(page)).outside, { timeout: 3000 })
    .toEqual([])
    .catch(() => undefined);
  expect({ name, ...layout }).toEqual({
    name,
    scrollWidth: layout.innerWidth,
    innerWidth: layout.innerWidth,
    outside: [],
  });
}

function windowLayout(page: Page) {
  return page.evaluate(() => {
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden';
    };
    // Inside a strip that scrolls sideways (the year at a glance): reached by scrolling, not cut.
    const inSideScroller = (element: Element) => {
      for (let up = element.parentElement; up; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowX;
        if ((overflow === 'auto' || overflow === 'scroll') && up.scrollWidth > up.clientWidth)
          return true;
      }
      return false;
    };
    // What shows counts: a chart library draws rules beyond its own clipped area, and a tab
    // pager keeps the other tabs' pages beside the window.
    const outside = Array.from(
      document.querySelectorAll('button, [role="button"], [role="img"], img'),
    )
      .filter(visible)
      .filter((element) => !inSideScroller(element))
      .map((element) => element.getBoundingClientRect())
      .filter((box) => box.right > 0 && box.left < innerWidth)
      .filter((box) => box.right > innerWidth + 1 || box.left < -1)
      .map((box) => `${Math.round(box.left)}..${Math.round(box.right)}`);
    return {
      scrollWidth: document.documentElement.scrollWidth,
      innerWidth,
      outside,
    };
  });
}

async function expectInsideWindow(page: Page, text: string | RegExp) {
  const box = await visibleText(page, text).boundingBox();
  const height = await page.evaluate(() => innerHeight);
  expect(box).not.toBeNull();
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.y + box!.height).toBeLessThanOrEqual(height);
}

/** Opens every screen from its address, checks its layout, scans it, and keeps a picture. */
async function walkScreens(page: Page, screens: Screen[], tag: string, pictures: boolean) {
  for (const screen of screens) {
    await page.goto(webUrl(screen.path));
    await visibleText(page, screen.ready).waitFor({ timeout: SCREEN_TIMEOUT });
    expect(new URL(page.url()).pathname).toBe(screen.path);
    if (screen.press) {
      await visibleText(page, screen.press.text).click();
      await visibleText(page, screen.press.ready).waitFor({ timeout: SCREEN_TIMEOUT });
    }
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await expectWindowWide(page, screen.name);
    if (screen.footer) await expectInsideWindow(page, screen.footer);
    if (pictures) await saveScreenshot(page, `layout-${tag}-${screen.name}`);
    await expectAccessible(page, `${tag}-${screen.name}`);
  }
}

const SIZES = [
  { tag: 'phone-360', viewport: { width: 360, height: 640 }, mobile: true, pictures: false },
  { tag: 'phone-390', viewport: { width: 390, height: 844 }, mobile: true, pictures: true },
  { tag: 'phone-412', viewport: { width: 412, height: 915 }, mobile: true, pictures: false },
  { tag: 'desktop-1280', viewport: { width: 1280, height: 800 }, mobile: false, pictures: true },
];

let app: AppSession | undefined;

test.afterEach(async () => {
  if (!app) return;
  expect(app.consoleErrors).toEqual([]);
  await app.close();
  app = undefined;
});

for (const { tag, viewport, mobile, pictures } of SIZES) {
  test.describe(`every screen at ${tag}`, () => {
    test('is the window’s width, keeps its footer in the window and passes the scan', async () => {
      const { email, habit } = await seededUser(tag);
      app = await openApp('/', { viewport, mobile });
      const { page } = app;
      await test.step(`layout-${tag}`, async () => {
        await visibleText(page, 'Welcome to Brightle').waitFor({ timeout: SCREEN_TIMEOUT });
        // The app's own form is measured, not the web's first one it replaces.
        await waitForAppCode(page);
        await expectWindowWide(page, 'login');
        await expectInsideWindow(page, 'Login');
        await expectAccessible(page, `${tag}-login`);
        await logIn(page, email);
        await waitForFeed(page);
        await walkScreens(page, screensOf(habit), tag, pictures);
      });
    });
  });
}

for (const { tag, viewport, mobile } of SIZES.filter((size) => size.pictures)) {
  test.describe(`in the system’s dark theme at ${tag}`, () => {
    test('the app follows the system, and every screen passes the scan', async () => {
      const { email, habit } = await seededUser(`${tag}-dark`);
      app = await openApp('/', { viewport, mobile, colorScheme: 'dark' });
      const { page } = app;
      await test.step(`layout-${tag}-dark`, async () => {
        await logIn(page, email);
        await waitForFeed(page);
        const background = await page
          .locator('[data-testid="card-feedback"]')
          .locator('visible=true')
          .evaluate((element) => {
            let node: HTMLElement | null = element as HTMLElement;
            while (
              node &&
              ['rgba(0, 0, 0, 0)', ''].includes(getComputedStyle(node).backgroundColor)
            )
              node = node.parentElement;
            // The card's own surface first; the page's background is what holds it.
            node = node?.parentElement ?? null;
            while (
              node &&
              ['rgba(0, 0, 0, 0)', ''].includes(getComputedStyle(node).backgroundColor)
            )
              node = node.parentElement;
            return node ? getComputedStyle(node).backgroundColor : undefined;
          });
        expect(background).toBe(DARK_BACKGROUND);
        await walkScreens(page, screensOf(habit), `${tag}-dark`, true);
      });
    });
  });
}

/** Opens the drawer and presses one of its entries. */
async function openFromDrawer(page: Page, entry: string) {
  await page.getByLabel('Open menu').locator('visible=true').click();
  await page
    .locator('[data-testid="drawer-item"]', { hasText: entry })
    .locator('visible=true')
    .click();
}

const path = (page: Page) => new URL(page.url()).pathname;

async function waitForPath(page: Page, expected: string) {
  await page.waitForURL((url) => url.pathname === expected, { timeout: SCREEN_TIMEOUT });
}

test.describe('addresses, reload and back in a phone browser', () => {
  const phone = { viewport: { width: 390, height: 844 }, mobile: true };

  test('a page asked for while signed out opens after the sign-in', async () => {
    const { email } = await seededUser('asked');
    app = await openApp('/progress', phone);
    const { page } = app;
    await test.step('layout-asked-for', async () => {
      await logIn(page, email);
      await visibleText(page, "Today's Habits").waitFor({ timeout: SCREEN_TIMEOUT });
      expect(path(page)).toBe('/progress');
      await expectAccessible(page, 'asked-for-stats');
    });
  });

  test('back retraces the visit; the drawer marks the page and its Home is the root', async () => {
    const { email } = await seededUser('back');
    app = await openApp(MODULE, phone);
    const { page } = app;
    await test.step('layout-back', async () => {
      await logIn(page, email);
      await visibleText(page, 'Lessons').waitFor({ timeout: SCREEN_TIMEOUT });
      await visibleText(page, 'Your strong spine').click();
      await waitForPath(page, LESSON);
      await visibleText(page, 'Summary').waitFor();
      await openFromDrawer(page, 'Profile');
      await waitForPath(page, '/profile');
      await openFromDrawer(page, 'Stats');
      await waitForPath(page, '/progress');
      // The drawer names the account and marks the page shown.
      await page.getByLabel('Open menu').locator('visible=true').click();
      await visibleText(page, email).waitFor();
      const marked = page.locator('[data-testid="drawer-item"] [aria-label$="current page"]');
      expect(await marked.allInnerTexts()).toEqual([expect.stringContaining('Stats')]);
      await visibleText(page, 'Sign out').waitFor();
      await expectAccessible(page, 'drawer-marked');
      await page.keyboard.press('Escape');
      // The browser's back button: Stats, Profile, the lesson, the module.
      for (const expected of ['/profile', LESSON, MODULE]) {
        await page.goBack();
        await waitForPath(page, expected);
      }
      await visibleText(page, 'Lessons').waitFor();
      // Home from the drawer, twice: the root each time, with no way further back in the app.
      for (let press = 0; press < 2; press += 1) {
        await openFromDrawer(page, 'Home');
        await waitForPath(page, '/');
        await waitForFeed(page);
      }
      await visibleText(page, /Keep Chipping Away/).waitFor();
      expect(await page.getByLabel('Back', { exact: true }).locator('visible=true').count()).toBe(
        0,
      );
    });
  });

  test('a day and a habit keep readable addresses across a reload; an unknown one says so', async () => {
    const { email, habit } = await seededUser('addresses');
    app = await openApp('/checklist', phone);
    const { page } = app;
    await test.step('layout-addresses', async () => {
      await logIn(page, email);
      await waitForChecklist(page);
      await pickDayMenu(page, 'Choose Date');
      const chosen = dayjs().subtract(9, 'day');
      await page.getByLabel('The day of the checklist').fill(chosen.format('YYYY-MM-DD'));
      await visibleText(page, 'Show Checklist').click();
      const subtitle = `Checklist | ${chosen.format('D MMM YYYY')}`;
      await waitForChecklist(page, subtitle);
      await waitForPath(page, `/checklist/${chosen.format('YYYY-MM-DD')}`);
      await page.reload();
      await waitForChecklist(page, subtitle);

      await page.goto(webUrl('/checklist/edit'));
      await visibleText(page, habit.name).click();
      await waitForPath(page, `/habits/${habit.ref}/edit`);
      await page.reload();
      await visibleText(page, 'Edit Daily Habit').waitFor({ timeout: SCREEN_TIMEOUT });
      await expect(visibleField(page, 'Name *').inputValue()).resolves.toBe(habit.name);

      await page.goto(webUrl('/no/such/page'));
      await visibleText(page, 'This page does not exist').waitFor({ timeout: SCREEN_TIMEOUT });
      await visibleText(page, 'Go to Home').click();
      await waitForFeed(page);
      expect(path(page)).toBe('/');
    });
  });
});
