// Touch targets, wide windows, the video's controls and a first load without a connection. In a
// phone browser (390x844, touch, a device scale of 2.6) every icon-only button is at least 48 by
// 48; in a 1280x800 window the module and lesson pages put the video in a column of its own with
// the lessons, the summary and the suggested habits beside it, all in view; a video shows one set
// of controls (the play overlay until it plays, then the browser's own); a first load with no
// connection and nothing kept says it is offline instead of claiming empty lists, and fills in
// when the connection is back; a catalogue shown from the device is read again then.
import type { BrowserContext, Locator, Page } from '@playwright/test';

import { expectAccessible } from './harness/accessibility';
import { PASSWORD, SCREEN_TIMEOUT, logIn, visibleText, waitForFeed } from './harness/appPage';
import {
  type AppSession,
  OFFLINE_ERRORS,
  expectErrors,
  openApp,
  saveScreenshot,
  webUrl,
} from './harness/browser';
import { cloudSession, e2eEmail } from './harness/cloudClient';
import { everythingDoneAccount, seedAccount } from './harness/seededAccounts';
import { expect, test } from './harness/fixtures';

test.describe.configure({ timeout: 600_000 });

const MODULE = '/programmes/back-pain/understanding-back-pain';
const LESSON = '/programmes/back-pain/understanding-back-pain/your-strong-spine';
const PHONE = { viewport: { width: 390, height: 844 }, mobile: true };
const WIDE = { viewport: { width: 1280, height: 800 }, mobile: false };
const offlineText = (subject: string) => `${subject} will show when the connection is back.`;

/** A user with three habits, ticks, a survey, goals and two programmes under way. */
async function seededUser(tag: string) {
  const email = e2eEmail(tag);
  const session = await cloudSession(email, PASSWORD);
  await seedAccount(session.db, session.uid, everythingDoneAccount());
  await session.close();
  return email;
}

/** An account made in the service, with nothing in it, signed out. */
async function newAccount(tag: string) {
  const email = e2eEmail(tag);
  const session = await cloudSession(email, PASSWORD);
  await session.close();
  return email;
}

/** The visible buttons without a text of their own (icons), with their labels and sizes. */
function iconButtons(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('button, [role="button"], [role="switch"]'))
      .filter((element) => (element as HTMLElement).innerText.trim() === '')
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ element, box }) => {
        const style = getComputedStyle(element);
        return (
          box.width > 0 &&
          box.height > 0 &&
          style.visibility !== 'hidden' &&
          box.bottom > 0 &&
          box.top < innerHeight &&
          box.right > 0 &&
          box.left < innerWidth
        );
      })
      .map(({ element, box }) => ({
        label: element.getAttribute('aria-label') ?? element.outerHTML.slice(0, 80),
        width: Math.round(box.width),
        height: Math.round(box.height),
      })),
  );
}

async function expectTouchTargets(page: Page, name: string) {
  const buttons = await iconButtons(page);
  expect(buttons.length).toBeGreaterThan(0);
  expect({ name, small: buttons.filter((b) => b.width < 48 || b.height < 48) }).toEqual({
    name,
    small: [],
  });
}

/** Whether the element (or the first visible one with this text) stands wholly in the window. */
async function inView(page: Page, target: string | RegExp | Locator) {
  const element =
    typeof target === 'string' || target instanceof RegExp ? visibleText(page, target) : target;
  const box = await element.boundingBox();
  const { width, height } = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
  return box !== null && box.y >= 0 && box.y + box.height <= height && box.x + box.width <= width;
}

const contentCalls = () => `${process.env.E2E_CONTENT_URL}/**`;
const documentCalls = () => `${process.env.E2E_CLOUD_URL}/v1/**`;

/** The services cannot be reached (the sign-in's account calls still pass). */
async function cutConnection(context: BrowserContext, { documents = true } = {}) {
  if (documents)
    await context.route(documentCalls(), (route) => route.abort('internetdisconnected'));
  await context.route(contentCalls(), (route) => route.abort('internetdisconnected'));
}

async function restoreConnection(context: BrowserContext, page: Page) {
  await context.unroute(documentCalls());
  await context.unroute(contentCalls());
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
}

let app: AppSession | undefined;

test.afterEach(async () => {
  if (!app) return;
  await app.close();
  app = undefined;
});

test.describe('in a phone browser at 390x844', () => {
  test('every icon button is a 48 by 48 touch target', async () => {
    const email = await seededUser('targets');
    app = await openApp('/checklist', PHONE);
    const { page } = app;
    await logIn(page, email);
    await visibleText(page, "Today's Checklist").waitFor({ timeout: SCREEN_TIMEOUT });
    await page
      .getByLabel(/^More options for /)
      .locator('visible=true')
      .first()
      .waitFor({ timeout: SCREEN_TIMEOUT });
    await expectTouchTargets(page, 'checklist');
    await expectAccessible(page, 'targets-checklist');
    await page.goto(webUrl(LESSON));
    await visibleText(page, 'Summary').waitFor({ timeout: SCREEN_TIMEOUT });
    await page
      .getByLabel(/^Add habit: /)
      .locator('visible=true')
      .first()
      .scrollIntoViewIfNeeded();
    await expectTouchTargets(page, 'lesson');
    await expectAccessible(page, 'targets-lesson');
    // On a phone the video keeps to the top of the reading column.
    expect(await page.locator('[data-testid="video-beside"]').count()).toBe(0);
    expect(app!.consoleErrors).toEqual([]);
  });
});

test.describe('in a 1280x800 window', () => {
  for (const colorScheme of ['light', 'dark'] as const)
    test(`the module and lesson pages show the video beside their lists, all in view (${colorScheme})`, async () => {
      const email = await seededUser(`beside-${colorScheme}`);
      app = await openApp(MODULE, { ...WIDE, colorScheme });
      const { page } = app;
      await logIn(page, email);
      await visibleText(page, 'Lessons').waitFor({ timeout: SCREEN_TIMEOUT });
      await page.locator('[data-testid="video-beside"]').locator('visible=true').waitFor();
      const rows = page
        .getByRole('button', { name: /(, complete|, not complete)$/ })
        .locator('visible=true');
      const count = await rows.count();
      expect(count).toBeGreaterThan(1);
      for (let row = 0; row < count; row += 1) {
        const name = await rows.nth(row).getAttribute('aria-label');
        expect({ name, inView: await inView(page, rows.nth(row)) }).toEqual({
          name,
          inView: true,
        });
      }
      const video = await page.locator('video').first().boundingBox();
      const list = await visibleText(page, 'Lessons').boundingBox();
      expect(video && list && video.x + video.width <= list.x).toBe(true);
      await saveScreenshot(page, `wide-module-${colorScheme}`);
      await expectAccessible(page, `wide-module-${colorScheme}`);

      await page.goto(webUrl(LESSON));
      await visibleText(page, 'Recommended Healthy Habits').waitFor({ timeout: SCREEN_TIMEOUT });
      for (const text of ['Summary', 'Recommended Healthy Habits', 'Add your own habit']) {
        expect({ text, inView: await inView(page, text) }).toEqual({ text, inView: true });
      }
      await saveScreenshot(page, `wide-lesson-${colorScheme}`);
      await expectAccessible(page, `wide-lesson-${colorScheme}`);
      expect(app!.consoleErrors).toEqual([]);
    });

  test('a video shows one set of controls: the play overlay, then the browser’s own', async () => {
    const email = await seededUser('controls');
    app = await openApp(MODULE, WIDE);
    const { page } = app;
    await logIn(page, email);
    const play = page.getByRole('button', { name: 'Play video' }).locator('visible=true');
    await play.waitFor({ timeout: SCREEN_TIMEOUT });
    const video = page.locator('video').first();
    expect(await video.evaluate((element: HTMLVideoElement) => element.controls)).toBe(false);
    await play.click();
    await play.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.controls))
      .toBe(true);
    await expectAccessible(page, 'video-playing');
  });
});

test.describe('without a connection', () => {
  test('a first load with nothing kept says it is offline, and fills in when the connection is back; a kept catalogue is read again then', async () => {
    const email = await newAccount('first-offline');
    app = await openApp('/', PHONE);
    const { page, context } = app;
    expectErrors(page, OFFLINE_ERRORS);
    await visibleText(page, 'Welcome to Brightle').waitFor({ timeout: SCREEN_TIMEOUT });
    await cutConnection(context);
    await logIn(page, email);
    await visibleText(page, offlineText('Your feed')).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(page, 'offline-first-feed');
    await expectAccessible(page, 'offline-first-feed');
    for (const [path, subject, empty] of [
      ['/checklist', 'Your checklist', 'Your checklist is empty!'],
      ['/programmes', 'The programmes', 'The programmes could not be loaded.'],
      ['/assessments/qol/stats', 'Your results', /You have not completed/],
    ] as const) {
      await page.goto(webUrl(path));
      await visibleText(page, offlineText(subject)).waitFor({ timeout: SCREEN_TIMEOUT });
      expect(await page.getByText(empty).locator('visible=true').count()).toBe(0);
      await saveScreenshot(page, `offline-first-${subject.replace(/\W+/g, '-')}`);
      await expectAccessible(page, `offline-first-${path}`);
    }

    // The connection is back: the page fills in by itself.
    await page.goto(webUrl('/checklist'));
    await visibleText(page, offlineText('Your checklist')).waitFor({ timeout: SCREEN_TIMEOUT });
    await restoreConnection(context, page);
    await visibleText(page, 'Your checklist is empty!').waitFor({ timeout: SCREEN_TIMEOUT });

    // Now the catalogue is kept: a reload without the content server shows it from the device,
    // and the connection's return reads it again.
    await page.goto(webUrl('/programmes'));
    const cards = page.locator('[data-testid^="programme-card-"]').locator('visible=true');
    await cards.first().waitFor({ timeout: SCREEN_TIMEOUT });
    await cutConnection(context, { documents: false });
    await page.reload();
    await cards.first().waitFor({ timeout: SCREEN_TIMEOUT });
    const offlineNote = page.locator('[data-testid="offline-note"]').locator('visible=true');
    await offlineNote.waitFor({ timeout: SCREEN_TIMEOUT });
    const readAgain = ['/programmes', '/modules', '/lessons'].map((path) =>
      page.waitForRequest(
        (request) => new URL(request.url()).pathname === path && request.method() === 'GET',
        { timeout: SCREEN_TIMEOUT },
      ),
    );
    await restoreConnection(context, page);
    await Promise.all(readAgain);
    await offlineNote.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    await cards.first().waitFor({ timeout: SCREEN_TIMEOUT });
    await waitForFeedAfter(page);
  });
});

/** The feed shows its cards again (not the offline card) once everything was read. */
async function waitForFeedAfter(page: Page) {
  await page.goto(webUrl('/'));
  await waitForFeed(page);
  expect(await page.getByText(offlineText('Your feed')).locator('visible=true').count()).toBe(0);
}
