// Changes made while the service cannot be reached: kept on the device (IndexedDB), shown as
// waiting, sent when the app is opened again with a connection; kept for their owner only
// across a sign-out and another user's sign-in; reminders gone with the user; a sign-in
// without network says so; a reload without a connection shows the user's kept lists.
import { join } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { grantAdmin } from '../services/cloud/adminCommands';
import { collection, getDocs } from 'firebase/firestore/lite';
import { expectAccessible } from './harness/accessibility';
import {
  type AppSession,
  openApp,
  saveScreenshot,
  webUrl,
  OFFLINE_ERRORS,
  expectErrors,
} from './harness/browser';
import {
  PASSWORD,
  SCREEN_TIMEOUT,
  logIn,
  visibleText,
  waitForAppCode,
  waitForFeed,
} from './harness/appPage';
import { cloudSession, e2eEmail } from './harness/cloudClient';
import { seedHabit } from './harness/habitSeeds';
import { waitForSettled, eventually } from './harness/waits';
import { expect, test } from './harness/fixtures';

// The limit holds for each test on its own. A test here can sign in several times and wait on many
// screens and on records in the service, more than Playwright's usual 30 seconds allow.
test.describe.configure({ timeout: 240_000 });

/**
 * The programme that the feed itself enrols a new user in. The tests compare the stored course
 * names with exactly [TUTORIAL], so a second copy of the enrolment fails them too.
 */
const TUTORIAL = 'the-brightle-way';
const SCHEDULED = 'BRIGHTLE_SCHEDULED_NOTIFICATIONS';

/** The service's document calls fail as without a connection; `answered` ones still pass. */
async function cutDocumentCalls(context: BrowserContext, answered = /$^/) {
  // The pattern is tested against the request's body, not its address: with /user-status/ a call
  // whose body holds that text goes through and one without it is aborted. The default matches no
  // body that has any text. The route belongs to the context, so it also covers pages opened
  // later, until it is removed.
  await context.route(`${process.env.E2E_CLOUD_URL}/v1/**`, (route) =>
    answered.test(route.request().postData() ?? '')
      ? route.continue()
      : route.abort('internetdisconnected'),
  );
}

async function restoreDocumentCalls(context: BrowserContext) {
  // The address must be the same pattern as in cutDocumentCalls, because routes are found by it.
  // With no handler named, all handlers of that pattern go.
  await context.unroute(`${process.env.E2E_CLOUD_URL}/v1/**`);
}

/**
 * Only visible copies count. A wait for `hidden` or for `detached` therefore ends as soon as no
 * visible indicator is left, even if a hidden one stays in the page.
 */
const pendingIndicator = (page: Page) =>
  page.locator('[data-testid="pending-changes"]').locator('visible=true');

/** An account made in the service (an administrator when asked), signed out. */
async function account(tag: string, administrator = false) {
  const email = e2eEmail(tag);
  const session = await cloudSession(email, PASSWORD);
  const uid = session.uid;
  await session.close();
  // The right is granted on the service's data directory, not through the session, so E2E_DATA_DIR
  // must be set for administrators; `join` throws on a missing value.
  if (administrator) await grantAdmin(join(process.env.E2E_DATA_DIR!, 'cloud'), email);
  return { email, uid };
}

/** The user's documents of a collection, read in Node as that user. */
async function stored(email: string, name: string) {
  // The session runs in Node, outside the browser context, so neither the cut routes nor
  // `setOffline` touch it. That lets a test look into the service while the app cannot reach it.
  const session = await cloudSession(email, PASSWORD, false);
  try {
    const snapshot = await getDocs(collection(session.db, `users/${session.uid}/${name}`));
    // One entry for each document, so a change sent twice under two ids shows up as a longer list.
    return snapshot.docs.map((document) => document.data());
  } finally {
    // Used inside `eventually`, this function may run many times; closing here keeps a failed read
    // from leaving its session open.
    await session.close();
  }
}

async function scheduledReminders(page: Page): Promise<unknown[]> {
  // The key is handed over as an argument because the function runs in the page, where this
  // module's constants do not exist.
  const text = await page.evaluate((key) => localStorage.getItem(key), SCHEDULED);
  // A missing entry and a stored empty list both come back as [], so the check after a sign-out
  // accepts either.
  return text ? (JSON.parse(text) as unknown[]) : [];
}

/**
 * Ends with the press. With changes still waiting, the app then asks a question that the caller
 * must answer; with none, the welcome screen follows directly.
 */
async function signOutFromDrawer(page: Page) {
  await page.getByLabel('Open menu').locator('visible=true').click();
  await visibleText(page, 'Sign out').click();
}

/** A first sign-in without the service: the feed says it will show once the connection is back. */
const waitForOfflineFeed = (page: Page) =>
  visibleText(page, 'Your feed will show when the connection is back.').waitFor({
    timeout: SCREEN_TIMEOUT,
  });

/**
 * Set by each test and closed after it, also when the test fails midway.
 */
let app: AppSession;
test.afterEach(() => app.close());

test('changes made without the service are kept, shown as waiting, and sent when the app opens again', async () => {
  const user = await account('kept');
  app = await openApp('/');
  expectErrors(app.page, OFFLINE_ERRORS);
  const { context } = app;
  // Replaced later by a new page of the same context. The context holds IndexedDB and the sign-in,
  // so the new page finds what the closed one kept.
  let page = app.page;
  await test.step('outbox-kept', async () => {
    // Must come before the sign-in: with a connection the enrolment would go straight to the
    // service and nothing would wait.
    await cutDocumentCalls(context);
    await logIn(page, user.email);
    await waitForOfflineFeed(page);
    // The tutorial enrolment of the feed is written while nothing reaches the service.
    await pendingIndicator(page).waitFor({ timeout: SCREEN_TIMEOUT });
    const label = await pendingIndicator(page).getAttribute('aria-label');
    // The count is left open and both forms pass: "1 change is kept…" as well as "3 changes are
    // kept…".
    expect(label).toMatch(/^\d+ changes? (is|are) kept on this device and will be sent/);
    // Waiting changes are no error: nothing red is shown for the missing connection.
    expect(
      await page
        .getByText(/Request failed|Failed to fetch/)
        .locator('visible=true')
        .count(),
    ).toBe(0);
    await saveScreenshot(page, 'outbox-pending-light');
    await expectAccessible(page, 'outbox-pending');
    expect(await stored(user.email, 'courses')).toEqual([]);

    // The page is closed and opened again, now with a connection.
    await page.close();
    // Only after the old page is closed; otherwise that page could send the changes itself, and
    // the test would not show that opening the app sends them.
    await restoreDocumentCalls(context);
    page = await context.newPage();
    await page.goto(webUrl('/'));
    await waitForFeed(page);
    await eventually(
      () => stored(user.email, 'courses'),
      (courses) => courses.length > 0,
      'the kept enrolment',
    );
    await pendingIndicator(page).waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    // Read afresh: the wait above ends at the first course to arrive, while this reading, taken
    // once nothing waits, would also show a late duplicate.
    const courses = await stored(user.email, 'courses');
    expect(courses.map((course) => course.name)).toEqual([TUTORIAL]);
    const lessons = await stored(user.email, 'lessons');
    expect(lessons.length).toBeGreaterThan(0);
    // No lesson is recorded twice: pagenames a, b, b give a set of 2 against 3 records and fail.
    // The check for more than zero is needed because an empty list would pass as 0 and 0.
    expect(new Set(lessons.map((lesson) => lesson.pagename)).size).toBe(lessons.length);
  });
});

test("one user's kept changes wait for them: the next user neither sees nor sends them", async () => {
  const first = await account('owner', true);
  const second = await account('next', true);
  app = await openApp('/');
  expectErrors(app.page, OFFLINE_ERRORS);
  const { page, context } = app;
  await test.step('outbox-owner', async () => {
    // Only the administrator flag is answered, so the sign-out is offered in the drawer.
    await cutDocumentCalls(context, /user-status/);
    await logIn(page, first.email);
    await waitForOfflineFeed(page);
    await pendingIndicator(page).waitFor({ timeout: SCREEN_TIMEOUT });
    // Reminders must exist first, or finding none after the sign-out would prove nothing.
    await eventually(
      () => scheduledReminders(page),
      (set) => set.length > 0,
      'the reminders',
    );

    await signOutFromDrawer(page);
    const question = page.getByText(
      /^\d+ changes? (is|are) not saved yet; (they|it) will be sent the next time you sign in here\.$/,
    );
    await waitForSettled(question.locator('visible=true'));
    await saveScreenshot(page, 'outbox-sign-out-question');
    await expectAccessible(page, 'outbox-sign-out-question');
    // Several visible buttons can bear this name; the last in the document is taken to answer the
    // question.
    await page
      .getByRole('button', { name: 'Sign out', exact: true })
      .locator('visible=true')
      .last()
      .click();
    await visibleText(page, 'Welcome to Brightle').waitFor({ timeout: SCREEN_TIMEOUT });
    // Read once, without polling: the reminders have to be gone by the time the welcome screen
    // shows.
    expect(await scheduledReminders(page)).toEqual([]);

    // The connection returns only when the first user is signed out, so their changes are still on
    // the device as the second user starts sending.
    await restoreDocumentCalls(context);
    await logIn(page, second.email);
    await waitForFeed(page);
    await eventually(
      () => stored(second.email, 'courses'),
      (courses) => courses.length === 1,
      "the next user's own enrolment",
    );
    await pendingIndicator(page).waitFor({ state: 'hidden', timeout: SCREEN_TIMEOUT });
    // The second user's enrolment has arrived by now, so sending works, and the owner's empty list
    // means their changes were held back.
    expect(await stored(first.email, 'courses')).toEqual([]);
    // Nothing waits for the next user: the sign-out asks nothing.
    await signOutFromDrawer(page);
    await visibleText(page, 'Welcome to Brightle').waitFor({ timeout: SCREEN_TIMEOUT });

    await logIn(page, first.email);
    await waitForFeed(page);
    const courses = await eventually(
      () => stored(first.email, 'courses'),
      (found) => found.length > 0,
      "the owner's kept changes",
    );
    expect(courses.map((course) => course.name)).toEqual([TUTORIAL]);
  });
});

test('offline (the browser switch): a habit added and a lesson completed are kept and sent on the next opening', async () => {
  const user = await account('offline');
  app = await openApp('/');
  expectErrors(app.page, OFFLINE_ERRORS);
  const { context } = app;
  let page = app.page;
  const lessonPath = '/programmes/back-pain/gentle-exercises/core-strength';
  const habit = 'Do 10 bridges and 10 bird-dogs';
  // The lesson's path after /programmes/ with its slashes turned into hyphens, as the lesson
  // records name it.
  const lessonPagename = 'back-pain-gentle-exercises-core-strength';
  await test.step('outbox-offline', async () => {
    await logIn(page, user.email);
    await waitForFeed(page);
    await page.goto(webUrl(lessonPath));
    await visibleText(page, 'Summary').waitFor({ timeout: SCREEN_TIMEOUT });
    // Opening the lesson starts the programme; its records are in before the connection goes.
    await eventually(
      () => stored(user.email, 'lessons'),
      (lessons) => lessons.some((lesson) => lesson.pagename === lessonPagename),
      'the lesson record',
    );
    // The programme is looked for in any field of the records. A count would not do, since the
    // feed's tutorial enrolment is a course as well.
    await eventually(
      () => stored(user.email, 'courses'),
      (courses) => JSON.stringify(courses).includes('back-pain'),
      'the programme record',
    );

    await context.setOffline(true);
    await page.getByLabel(`Add habit: ${habit}`).locator('visible=true').click();
    await visibleText(page, 'Done! Added to your checklist.').waitFor({ timeout: SCREEN_TIMEOUT });
    await visibleText(page, 'Mark Complete').click();
    await pendingIndicator(page).waitFor({ timeout: SCREEN_TIMEOUT });
    await expectAccessible(page, 'outbox-offline-pending');
    await page.close();

    await context.setOffline(false);
    page = await context.newPage();
    await page.goto(webUrl('/'));
    await waitForFeed(page);
    const tasks = await eventually(
      () => stored(user.email, 'habit-tasks'),
      (found) => found.length > 0,
      'the habit added offline',
    );
    expect(tasks.map((task) => task.name)).toEqual([habit]);
    // The record has existed since the lesson was opened, so the wait must ask for `complete`, not
    // just for the pagename.
    const lessons = await eventually(
      () => stored(user.email, 'lessons'),
      (found) => found.some((lesson) => lesson.pagename === lessonPagename && lesson.complete),
      'the lesson completed offline',
    );
    // The completion has to change the record made online, not add a second one.
    expect(lessons.filter((lesson) => lesson.pagename === lessonPagename)).toHaveLength(1);
    await pendingIndicator(page).waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
  });
});

test('a reload without a connection shows the kept lists with an offline note, and reads again when it is back', async () => {
  const user = await account('kept-lists');
  const seed = await cloudSession(user.email, PASSWORD, false);
  // Seeded before the app opens, so that the visit with a connection reads the habit and can keep
  // it for the reload.
  await seedHabit(seed, { ref: 1_700_000_000_000, name: 'Drink a glass of water' });
  await seed.close();
  app = await openApp('/');
  expectErrors(app.page, OFFLINE_ERRORS);
  const { context } = app;
  const { page } = app;
  const offlineNote = page.locator('[data-testid="offline-note"]').locator('visible=true');
  const contentCalls = `${process.env.E2E_CONTENT_URL}/**`;
  await test.step('kept-lists', async () => {
    await logIn(page, user.email);
    await waitForFeed(page);
    // Visited while connected so that the programmes are kept too; the same page is opened again
    // below without a connection.
    await page.goto(webUrl('/programmes'));
    await page
      .locator('[data-testid^="programme-card-"]')
      .first()
      .waitFor({ timeout: SCREEN_TIMEOUT });
    await page.goto(webUrl('/checklist'));
    await visibleText(page, 'Drink a glass of water').waitFor({ timeout: SCREEN_TIMEOUT });
    expect(await offlineNote.count()).toBe(0);

    // The connection goes; the page is reloaded.
    await cutDocumentCalls(context);
    // The content has its own address, which cutDocumentCalls does not cover. The app's own pages
    // are not blocked, so the reload itself still works.
    await context.route(contentCalls, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await visibleText(page, 'Drink a glass of water').waitFor({ timeout: SCREEN_TIMEOUT });
    await offlineNote.waitFor({ timeout: SCREEN_TIMEOUT });
    expect(await page.getByText('Your checklist is empty!').locator('visible=true').count()).toBe(
      0,
    );
    await saveScreenshot(page, 'kept-lists-offline-light');
    await expectAccessible(page, 'kept-lists-offline');
    await page.getByRole('checkbox').locator('visible=true').first().click();
    await pendingIndicator(page).waitFor({ timeout: SCREEN_TIMEOUT });
    await page.goto(webUrl('/programmes'));
    await page
      .locator('[data-testid^="programme-card-"]')
      .first()
      .waitFor({ timeout: SCREEN_TIMEOUT });
    expect(
      await page.getByText('The programmes could not be loaded.').locator('visible=true').count(),
    ).toBe(0);
    await page.goto(webUrl('/checklist'));
    await visibleText(page, 'Drink a glass of water').waitFor({ timeout: SCREEN_TIMEOUT });

    // Back online: the note goes, the tick is sent and the list stays, with no manual reload.
    await restoreDocumentCalls(context);
    await context.unroute(contentCalls);
    // Aborted routes leave the browser's own online state unchanged, so no `online` event comes by
    // itself. It is sent by hand, after both routes are removed, so that the reads it sets off can
    // succeed.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await offlineNote.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    await pendingIndicator(page).waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    await visibleText(page, 'Drink a glass of water').waitFor({ timeout: SCREEN_TIMEOUT });
    await eventually(
      () => stored(user.email, 'habit-submissions'),
      (records) => records.some((record) => record.complete === true),
      'the tick made offline',
    );
  });
});

test('a sign-in without a connection says so', async () => {
  // The account exists and the password is right, so the missing connection is the only reason for
  // the sign-in to fail.
  const user = await account('no-network');
  app = await openApp('/');
  expectErrors(app.page, OFFLINE_ERRORS);
  const { page, context } = app;
  await test.step('outbox-no-network', async () => {
    await visibleText(page, 'Welcome to Brightle').waitFor({ timeout: SCREEN_TIMEOUT });
    // The app's code is in before the connection goes (without it, a press shows the error screen).
    await waitForAppCode(page);
    await context.setOffline(true);
    await logIn(page, user.email);
    await visibleText(
      page,
      'The server cannot be reached. Check your internet connection and try again.',
    ).waitFor({ timeout: SCREEN_TIMEOUT });
    await expectAccessible(page, 'sign-in-offline');
    await context.setOffline(false);
  });
});
