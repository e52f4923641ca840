// The daily checklist as a user meets it: adding the first habits from the empty card, ticking
// and unticking (kept across a reload and in the backend), other days through the day menu and
// the date picker, and dragging habits into a new order with a mouse and with a finger.
import { expectAccessible } from './harness/accessibility';
import dayjs from 'dayjs';
import type { Page } from '@playwright/test';

import { type AppSession, openApp, saveScreenshot, webUrl } from './harness/browser';
import {
  PASSWORD,
  SCREEN_TIMEOUT,
  logIn,
  signUp,
  visibleField,
  visibleText,
  waitForFeed,
} from './harness/appPage';
import { type SeedSession, cloudSession, e2eEmail } from './harness/cloudClient';
import {
  seedHabit,
  startOfDay,
  storedRecords,
  storedTask,
  storedTasks,
} from './harness/habitSeeds';
import {
  checklistNames,
  checklistRow,
  isStruckThrough,
  pickDayMenu,
  pickRowMenu,
  waitForChecklist,
} from './habitSteps';
import { waitForSettled, eventually } from './harness/waits';
import { expect, test } from './harness/fixtures';

// Gives a test in this file up to 180 seconds, since one test can chain several page loads, screen
// waits and polls of the backend.
test.describe.configure({ timeout: 180_000 });

/**
 * Expects the add form to be open or opening, and leaves an optional field untouched when no value
 * is given. It returns right after the press, before the habit is known to be saved, so callers
 * wait for the "Done!" message themselves.
 */
async function addHabit(page: Page, details: { name: string; cue?: string; url?: string }) {
  await visibleText(page, 'Add Daily Habit').waitFor();
  await visibleField(page, 'Name *').fill(details.name);
  if (details.cue) await visibleField(page, 'Cue').fill(details.cue);
  if (details.url) await visibleField(page, 'Quick Link').fill(details.url);
  await visibleText(page, 'Add to checklist').click();
}

// The tests share one signed-in page and run in order. The first adds two habits and stores
// `habitRef`, the second ticks and unticks that habit, and the third expects the unticked record
// the second leaves behind.
test.describe('the daily checklist of a new user', () => {
  let app: AppSession;
  let cloud: SeedSession;
  const email = e2eEmail('checklist');
  // Zero until the first test reads the real value from the backend. The later tests use it to
  // find both the row on the page and the stored records.
  let habitRef = 0;

  // The account comes from the app's own sign-up, so the backend session is opened after it, with
  // `false`. The reorder group passes `true` instead and then logs in without a sign-up on the
  // page.
  test.beforeAll(async () => {
    app = await openApp('/');
    await signUp(app.page, email);
    await waitForFeed(app.page);
    cloud = await cloudSession(email, PASSWORD, false);
  });
  // `cloud` is assigned last in the setup, so it may still be undefined here if an earlier step
  // failed.
  test.afterAll(async () => {
    await cloud?.close();
    await app.close();
  });

  test('adds habits from the empty checklist card: the snack, last on the list, cue and link shown', async () => {
    const { page } = app;
    await test.step('habits-add', async () => {
      await visibleText(page, 'Start A Habit').click();
      await waitForChecklist(page);
      await visibleText(page, 'Your checklist is empty!').waitFor();
      // `count()` reads the page at once without retrying, so the wait for the empty card's text
      // has to come first.
      await expect(
        page.getByLabel('Options', { exact: true }).locator('visible=true').count(),
      ).resolves.toBe(1);
      await expect(visibleText(page, 'More Stats').count()).resolves.toBe(0);
      await saveScreenshot(page, 'habits-checklist-empty');
      await expectAccessible(page, 'checklist-empty');

      await visibleText(page, 'Add First Habit').click();
      await addHabit(page, { name: 'Stretch for five minutes' });
      await visibleText(page, 'Done! Added to your checklist.').waitFor();
      await waitForChecklist(page);

      // The first habit went in through the empty card; the second one takes the "Add a habit"
      // button, so both ways into the form are used.
      await page.getByLabel('Add a habit', { exact: true }).locator('visible=true').click();
      await addHabit(page, {
        name: 'Drink a glass of water',
        cue: 'After I brush my teeth',
        url: 'https://example.com/water',
      });
      await visibleText(page, 'Done! Added to your checklist.').waitFor();
      await waitForChecklist(page);
      // The comparison includes the order: a new habit must land below the existing one.
      await expect(checklistNames(page)).resolves.toEqual([
        'Stretch for five minutes',
        'Drink a glass of water',
      ]);
      await visibleText(page, 'After I brush my teeth').waitFor();
      await expect(
        page
          .getByLabel('Open the quick link of Drink a glass of water')
          .locator('visible=true')
          .count(),
      ).resolves.toBe(1);
      // There is no visibility filter here, so a hidden copy of the link would fail the check as
      // well.
      await expect(
        page.getByLabel('Open the quick link of Stretch for five minutes').count(),
      ).resolves.toBe(0);
      // The list is polled until exactly one habit has this name, because the message on screen
      // does not prove that the backend has it. The accepted list is returned, and its single
      // entry supplies the ref.
      const [task] = await eventually(
        async () =>
          (await storedTasks(cloud)).filter((data) => data.name === 'Drink a glass of water'),
        (tasks) => tasks.length === 1,
        'the added habit in the backend',
      );
      habitRef = task.ref;
      await saveScreenshot(page, 'habits-checklist-two');
      await expectAccessible(page, 'checklist');

      // The week's chart of habits made today: the days before them have no data, not 0%.
      await page.goto(webUrl('/progress'));
      const chart = page.getByRole('img', { name: /^Habit consistency over the last 7 days/ });
      await chart.locator('visible=true').first().waitFor({ timeout: SCREEN_TIMEOUT });
      const described = await chart.locator('visible=true').first().getAttribute('aria-label');
      // The two `\S+` stand for the two words that label the first day, whatever they are. The
      // comma after "no data" requires more text to follow, so the match covers the first day in
      // the series and not the whole week.
      expect(described).toMatch(/Daily score: \S+ \S+ no data, /);
      await waitForSettled(chart.locator('visible=true').first());
      await saveScreenshot(page, 'habits-report-new-habits');
      // The next test presses a row without navigating first, so the page has to be back on the
      // checklist.
      await page.goto(webUrl('/checklist'));
      await waitForChecklist(page);
    });
  });

  test('a tick strikes the row through at once and reaches the backend; an untick keeps the record', async () => {
    const { page } = app;
    await test.step('habits-tick', async () => {
      await checklistRow(page, habitRef).click();
      // The style is sampled once, without polling, so the strike has to be there right after the
      // press and may not lag behind it.
      await expect(isStruckThrough(page, habitRef)).resolves.toBe(true);
      // One of the two habits is done: 1 / 2 gives 50%, with one left.
      await visibleText(page, '50% // 1 task remaining').waitFor();
      const today = startOfDay(Date.now());
      // A record's date is the start of its day, so it is compared with `startOfDay` and not with
      // the moment of the press.
      await eventually(
        () => storedRecords(cloud, habitRef),
        (records) =>
          records.length === 1 && records[0].complete === true && records[0].date === today,
        "today's record ticked",
      );
      // Reloading comes after the backend has the tick; an earlier reload could cut off the save
      // and make the check below depend on timing.
      await page.reload();
      await waitForChecklist(page);
      await checklistRow(page, habitRef).waitFor();
      await expect(checklistRow(page, habitRef).getAttribute('aria-checked')).resolves.toBe('true');
      await expect(isStruckThrough(page, habitRef)).resolves.toBe(true);

      await checklistRow(page, habitRef).click();
      await expect(isStruckThrough(page, habitRef)).resolves.toBe(false);
      // The length must still be 1: the untick changes the existing record to `complete: false`,
      // and neither removes it nor adds a second one.
      await eventually(
        () => storedRecords(cloud, habitRef),
        (records) => records.length === 1 && records[0].complete === false,
        "today's record unticked, still there",
      );
    });
  });

  test('"Yesterday" lists only habits that existed then, and ticks only yesterday; "Choose Date" has no future days', async () => {
    const { page } = app;
    // A habit made ten days ago, beside the two made today.
    const olderRef = startOfDay(Date.now(), 10) + 9 * 3600_000;
    // The ref doubles as the moment the habit was made: the start of the day ten days ago plus 9 ×
    // 3,600,000 ms, nine hours into it. That places the habit before yesterday, so it belongs on
    // yesterday's list.
    await seedHabit(cloud, { ref: olderRef, name: 'Walk the dog', priority: 1 });
    await test.step('habits-days', async () => {
      // The habit was written straight to the backend, so the page is loaded again to pick it up.
      // `waitForChecklist` waits for the list's container and not for a given row, hence the
      // separate wait for the name.
      await page.reload();
      await waitForChecklist(page);
      await visibleText(page, 'Walk the dog').waitFor({ timeout: SCREEN_TIMEOUT });
      await pickDayMenu(page, 'Yesterday');
      await waitForChecklist(page, "Yesterday's Checklist");
      // The habits made today did not exist yesterday: they cannot be ticked there.
      await expect(checklistNames(page)).resolves.toEqual(['Walk the dog']);
      await checklistRow(page, olderRef).click();
      await expect(isStruckThrough(page, olderRef)).resolves.toBe(true);
      const yesterday = startOfDay(Date.now(), 1);
      await eventually(
        () => storedRecords(cloud, olderRef),
        (records) => records.some((record) => record.date === yesterday && record.complete),
        "yesterday's record ticked",
      );
      // The other habit must still have its single record from the previous test, dated today and
      // unticked. A tick stored under the wrong habit would show up here.
      await expect(storedRecords(cloud, habitRef)).resolves.toEqual([
        expect.objectContaining({ date: startOfDay(Date.now()), complete: false }),
      ]);
      await saveScreenshot(page, 'habits-checklist-yesterday');
      await expectAccessible(page, 'checklist-yesterday');

      await pickDayMenu(page, 'Today');
      await waitForChecklist(page);
      // The same habit was just ticked for yesterday, so this shows that a tick belongs to one day
      // and does not carry over to the next.
      await expect(isStruckThrough(page, olderRef)).resolves.toBe(false);

      await pickDayMenu(page, 'Choose Date');
      const dateField = page.getByLabel('The day of the checklist');
      // A date input takes its value as YYYY-MM-DD, whatever format it displays. Tomorrow is the
      // nearest day that must be refused.
      await dateField.fill(dayjs().add(1, 'day').format('YYYY-MM-DD'));
      await expect(
        page.getByRole('button', { name: 'Show Checklist' }).locator('visible=true').isDisabled(),
      ).resolves.toBe(true);
      // Twenty-one days back is before the oldest habit, made ten days ago, so the list for that
      // day must be empty.
      const threeWeeksBack = dayjs().subtract(21, 'day');
      await dateField.fill(threeWeeksBack.format('YYYY-MM-DD'));
      await visibleText(page, 'Show Checklist').click();
      await waitForChecklist(page, `Checklist | ${threeWeeksBack.format('D MMM YYYY')}`);
      await expect(checklistNames(page)).resolves.toEqual([]);
      await saveScreenshot(page, 'habits-checklist-chosen-day');
    });
  });
});

// The tests share one account and its stored order. The mouse test turns Walk, Read, Meditate into
// Meditate, Walk, Read, and the touch test starts from that result and drags it back.
test.describe('reordering the checklist', () => {
  let app: AppSession;
  let cloud: SeedSession;
  const email = e2eEmail('reorder');
  const base = startOfDay(Date.now(), 10);
  // The refs lie one second apart (`base`, `base + 1000`, `base + 2000`), which keeps them
  // distinct and in the order of the names.
  const habits = ['Walk', 'Read', 'Meditate'].map((name, i) => ({ ref: base + i * 1000, name }));

  // The habits are stored before the app opens, so the first checklist it loads can already
  // contain them.
  test.beforeAll(async () => {
    cloud = await cloudSession(email, PASSWORD, true);
    for (const habit of habits) await seedHabit(cloud, habit);
    app = await openApp('/');
    await logIn(app.page, email);
    await waitForFeed(app.page);
  });
  test.afterAll(async () => {
    await cloud?.close();
    await app.close();
  });

  /** Drags the row at `from` by whole rows with the mouse, holding the handle. */
  async function dragWithMouse(page: Page, from: number, rows: number) {
    // `from` is the row's position counted from 0 at the top, not a habit's ref.
    const handle = page.locator(`[data-testid="drag-handle-${from}"]`).locator('visible=true');
    const box = (await handle.boundingBox())!;
    const row = (await page
      .locator(`[data-testid="draggable-row-${from}"]`)
      .locator('visible=true')
      .boundingBox())!;
    // The press lands on the middle of the handle, while the distance is measured in heights of
    // the whole row.
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The way is split into ten moves so that the list sees a continuous drag and not one jump.
    // With `rows` -2 and a row 60 px high, the pointer goes up 12 px a step and ends 120 px above
    // its start.
    for (let step = 1; step <= 10; step++)
      await page.mouse.move(x, y + (rows * row.height * step) / 10);
    await page.mouse.up();
  }

  test("a row's more button pressed from the keyboard opens its menu beside the button, not in the screen's corner", async () => {
    const { page } = app;
    await page.goto(new URL('/checklist', page.url()).href);
    await waitForChecklist(page);
    const button = page.getByLabel('More options for Meditate').locator('visible=true');
    // A key press carries no pointer position, so the menu has to take its place from the button
    // itself.
    await button.focus();
    await page.keyboard.press('Enter');
    const details = page.getByRole('menuitem', { name: 'Details' });
    await details.waitFor();
    const [opener, menu] = [(await button.boundingBox())!, (await details.boundingBox())!];
    // The gap between the two boxes along each axis (0 where they overlap).
    const gap = (from: number, size: number, to: number, toSize: number) =>
      Math.max(0, from - (to + toSize), to - (from + size));
    // For example, a menu entry at x 300, 100 wide, and a button at x 410, 24 wide, give max(0,
    // 300 - 434, 410 - 400) = 10, which passes.
    expect(gap(menu.x, menu.width, opener.x, opener.width)).toBeLessThan(16);
    expect(gap(menu.y, menu.height, opener.y, opener.height)).toBeLessThan(16);
    await page.keyboard.press('Escape');
    await expect(details).toBeHidden();
  });

  test('a row reached from the keyboard ticks with Space, as a checkbox does, and with Enter', async () => {
    const { page } = app;
    await page.goto(new URL('/checklist', page.url()).href);
    await waitForChecklist(page);
    const row = page.getByRole('checkbox', { name: /^Meditate/ }).locator('visible=true');
    // The starting state is read and not assumed. Space flips it and Enter flips it back, so the
    // habit ends as it was found.
    const before = await row.getAttribute('aria-checked');
    const after = before === 'true' ? 'false' : 'true';
    await row.focus();
    await page.keyboard.press('Space');
    await expect(row).toHaveAttribute('aria-checked', after);
    await page.keyboard.press('Enter');
    await expect(row).toHaveAttribute('aria-checked', before!);
  });

  test('dragging the third habit to the top with the mouse reorders the checklist, also after a reload', async () => {
    const { page } = app;
    await test.step('habits-reorder', async () => {
      await page.goto(new URL('/checklist', page.url()).href);
      await waitForChecklist(page);
      await expect(checklistNames(page)).resolves.toEqual(['Walk', 'Read', 'Meditate']);
      // The row whose menu is used does not decide what moves; the drag below picks its row by
      // position.
      await pickRowMenu(page, 'Walk', 'Change Order');
      await visibleText(page, 'Hold handle until item is purple. Drag to reorder.').waitFor({
        timeout: SCREEN_TIMEOUT,
      });
      await saveScreenshot(page, 'habits-reorder');
      await expectAccessible(page, 'reorder');

      // Position 2 is Meditate; two rows up puts it first and shifts Walk and Read down by one.
      await dragWithMouse(page, 2, -2);
      await page.getByLabel('Back', { exact: true }).locator('visible=true').click();
      await waitForChecklist(page);
      await expect(checklistNames(page)).resolves.toEqual(['Meditate', 'Walk', 'Read']);
      // `Promise.all` keeps the order of `habits`, so the destructured names match their values. A
      // lower priority stands higher on the list, and just the relation is checked, not the exact
      // numbers.
      await eventually(
        async () =>
          Promise.all(habits.map(async ({ ref }) => (await storedTask(cloud, ref))[0].priority)),
        ([walk, read, meditate]) => meditate < walk && walk < read,
        'the new priorities stored',
      );
      await page.reload();
      await waitForChecklist(page);
      await expect(checklistNames(page)).resolves.toEqual(['Meditate', 'Walk', 'Read']);
    });
  });

  test('a finger holding the handle drags a habit down too', async () => {
    // A new context has its own storage, so this page is not signed in and has to log in again
    // with the same account.
    const context = await app.browser.newContext({
      viewport: { width: 412, height: 892 },
      hasTouch: true,
    });
    const page = await context.newPage();
    try {
      await test.step('habits-reorder-touch', async () => {
        // From the root: a page's own address would open that page after the sign-in.
        await page.goto(new URL('/', app.page.url()).href);
        await logIn(page, email);
        await waitForFeed(page);
        await page.goto(new URL('/checklist', page.url()).href);
        await waitForChecklist(page);
        await pickRowMenu(page, 'Meditate', 'Change Order');
        await visibleText(page, 'Hold handle until item is purple. Drag to reorder.').waitFor({
          timeout: SCREEN_TIMEOUT,
        });
        const handle = (await page
          .locator('[data-testid="drag-handle-0"]')
          .locator('visible=true')
          .boundingBox())!;
        const row = (await page
          .locator('[data-testid="draggable-row-0"]')
          .locator('visible=true')
          .boundingBox())!;
        // Playwright's own touchscreen offers a tap but no drag, so the touch events go through
        // the DevTools protocol, which ties this test to Chromium.
        const cdp = await context.newCDPSession(page);
        const [x, y] = [handle.x + handle.width / 2, handle.y + handle.height / 2];
        // A `touchEnd` carries no points, because the finger has left the screen; its `at` value
        // is therefore ignored.
        const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
          cdp.send('Input.dispatchTouchEvent', {
            type,
            touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
          });
        await touch('touchStart', y);
        // Meditate, left on top by the previous test, moves down two row heights in ten steps and
        // ends last.
        for (let step = 1; step <= 10; step++)
          await touch('touchMove', y + (2 * row.height * step) / 10);
        await touch('touchEnd', y + 2 * row.height);
        await page.getByLabel('Back', { exact: true }).locator('visible=true').click();
        await waitForChecklist(page);
        await expect(checklistNames(page)).resolves.toEqual(['Walk', 'Read', 'Meditate']);
      });
    } finally {
      // The browser is shared with `app`, so the extra context is closed even when a step above
      // fails.
      await context.close();
    }
  });
});
