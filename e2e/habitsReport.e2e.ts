// What a habit's details and the daily report show for seeded data: the definition, quick link
// and lesson cards, the score and streak rings, and the report's chart, today's line and the
// table of best habits with its sort; "Data is not available" for a user without habits.
import { expectAccessible } from './harness/accessibility';
import type { Page } from '@playwright/test';

import { type AppSession, openApp, saveScreenshot } from './harness/browser';
import {
  PASSWORD,
  SCREEN_TIMEOUT,
  logIn,
  signUp,
  visibleText,
  waitForFeed,
} from './harness/appPage';
import { type SeedSession, cloudSession, e2eEmail } from './harness/cloudClient';
import { seedDays, seedHabit, startOfDay } from './harness/habitSeeds';
import { eventually } from './harness/waits';
import { expect, test } from './harness/fixtures';

// The limit also covers the `beforeAll` hooks, where twelve habits are seeded one after another
// before the app opens, and screen waits may take up to 30 seconds each.
test.describe.configure({ timeout: 180_000 });

/**
 * Read once, so every seeded day counts back from the same moment.
 */
const now = Date.now();
/**
 * Serves as the first habit's `ref` and as the id in its `/habits/` path. The other habits add
 * whole seconds to it, which keeps every `ref` distinct. At 45 days back it lies before the oldest
 * tick, 30 days back.
 */
const created = startOfDay(now, 45) + 60_000;
/** Ticked on 24 of the last 31 days, today included: every day but the 7 given ones. */
const missed = new Set([2, 5, 9, 13, 17, 21, 26]);
/**
 * Index 0 is today and 30 the oldest day. Dropping the 7 missed ones leaves 24 of 31, and 24 / 31
 * = 0.774, the 77% the stats test expects.
 */
const tickedDays = Array.from({ length: 31 }, (_, k) => k)
  .filter((k) => !missed.has(k))
  .map((k) => startOfDay(now, k));

/**
 * The course, module and lesson names are the path segments the "Go to lesson" check expects in
 * the URL, so change both together.
 */
const lesson = {
  type: 'lesson',
  course_name: 'cqf',
  module_name: 'low-motivation-productivity',
  lesson_name: 'find-your-why',
  habit_name: 'Find your why',
};

/**
 * Names in the table's shown order. Rows without an `offsetParent` are not displayed and are
 * skipped. A row's text joins name and percentage without a gap, so "Habit A100.0%" becomes "Habit
 * A"; a name ending in a digit would lose that digit too, which the lettered names avoid.
 */
const bestHabitNames = (page: Page) =>
  page.$$eval('[data-testid="best-habit-row"]', (rows) =>
    rows
      .filter((row) => (row as HTMLElement).offsetParent !== null)
      .map((row) => (row.textContent ?? '').replace(/\d+\.\d%$/, '')),
  );

test.describe('habit details and the daily report with seeded habits', () => {
  // One signed-in page serves all three tests, so each starts by opening its own path. The report
  // test ticks today's habits and changes the data for whatever runs after it.
  let app: AppSession;
  let cloud: SeedSession;
  const email = e2eEmail('report');

  test.beforeAll(async () => {
    // Creates the account through the SDK, so the app only has to log in, and finds the habits
    // already stored when it does.
    cloud = await cloudSession(email, PASSWORD, true);
    await seedHabit(cloud, {
      ref: created,
      name: 'Morning pages',
      data: {
        cue: 'After coffee',
        craving: 'Clear head',
        motivation: 'Calmer days',
        url: 'https://example.com/pages',
        notes: '',
      },
    });
    await seedDays(cloud, created, tickedDays);
    // Has neither `data` nor ticked days: the details test relies on the first for "Add Detail",
    // the report test on the second for a place among the lowest ten.
    await seedHabit(cloud, { ref: created + 1000, name: 'Find your why', origin: lesson });
    // Ten more, ticked on fewer and fewer of the last week, so the table has twelve to choose from.
    for (let i = 0; i < 10; i++) {
      const ref = created + 2000 + i * 1000;
      await seedHabit(cloud, {
        ref,
        name: `Habit ${String.fromCharCode(65 + i)}`,
        data: { cue: 'Any time' },
      });
      await seedDays(
        cloud,
        ref,
        Array.from({ length: 8 - Math.min(i, 8) }, (_, k) => startOfDay(now, k + 1)),
      );
    }
    app = await openApp('/');
    await logIn(app.page, email);
    await waitForFeed(app.page);
  });
  test.afterAll(async () => {
    await cloud?.close();
    await app.close();
  });

  // Resolves the path against the current address, so the page must already be on the app. `goto`
  // loads the app anew, hence the long timeout on the first text awaited after it.
  const open = (path: string) => app.page.goto(new URL(path, app.page.url()).href);

  test('details: the definition with "Edit", the quick link card; the lesson card for a habit from a lesson', async () => {
    const { page } = app;
    await test.step('habits-details', async () => {
      await open(`/habits/${created}`);
      await visibleText(page, 'Habit Definition').waitFor({ timeout: SCREEN_TIMEOUT });
      for (const text of [
        'Cue',
        'Craving (Immediate Reward)',
        'Motivation (Long-term Reward)',
        'Quick Link: Active',
        'https://example.com/pages',
      ])
        await visibleText(page, text).waitFor();
      // `visibleText` ends in `.first()`, so this count is 0 or 1: 1 means at least one match.
      // `count()` does not wait either, so the checks for absence mean something only after the
      // waits above have seen the screen drawn.
      await expect(visibleText(page, 'Edit').count()).resolves.toBe(1);
      await expect(visibleText(page, 'Originating Lesson').count()).resolves.toBe(0);
      await saveScreenshot(page, 'habits-details');
      await expectAccessible(page, 'details');

      await open(`/habits/${created + 1000}`);
      await visibleText(page, 'Originating Lesson').waitFor({ timeout: SCREEN_TIMEOUT });
      await visibleText(page, 'Find your why').waitFor();
      await visibleText(page, 'Add Detail').waitFor();
      await expect(visibleText(page, 'Quick Link: Active').count()).resolves.toBe(0);
      await saveScreenshot(page, 'habits-details-lesson');
      await expectAccessible(page, 'details-lesson');
      // Comes last because it leaves the details screen.
      await visibleText(page, 'Go to lesson').click();
      await page.waitForURL(/\/programmes\/cqf\/low-motivation-productivity\/find-your-why$/);
    });
  });

  test('stats: 24 of the last 31 days is 77% "✔️ Work on consistency", with both streak rings', async () => {
    const { page } = app;
    await test.step('habits-stats', async () => {
      await open(`/habits/${created}`);
      await visibleText(page, 'Habit Definition').waitFor({ timeout: SCREEN_TIMEOUT });
      await page.getByRole('tab', { name: 'Stats' }).click();
      await visibleText(page, '77%').waitFor();
      await visibleText(page, '✔️ Work on consistency').waitFor();
      // Today and yesterday ticked, the day before missed: a streak of 2, half the best run of 4.
      await visibleText(page, '2 days').waitFor();
      await visibleText(page, '💨Building momentum').waitFor();
      // The best run occurs twice, on days 22 to 25 and 27 to 30 back, each between missed days or
      // at the edge of the 31.
      await visibleText(page, '4 days').waitFor();
      await visibleText(page, '🏆Can you beat this?').waitFor();
      await saveScreenshot(page, 'habits-details-stats');
      await expectAccessible(page, 'details-stats');
    });
  });

  test("report: the chart, today's line at 100% once all are ticked, ten habits whose order reverses", async () => {
    const { page } = app;
    await test.step('habits-report', async () => {
      await open('/checklist');
      await visibleText(page, "Today's Checklist").waitFor({ timeout: SCREEN_TIMEOUT });
      // Twelve habits bound the loop; it normally ends at the `break`, as "Morning pages" is
      // already ticked today. The locator is evaluated afresh on each use, so a ticked box drops
      // out and `first()` moves on to the next.
      for (let i = 0; i < 12; i++) {
        const unticked = page
          .locator('[role="checkbox"][aria-checked="false"]')
          .locator('visible=true');
        if ((await unticked.count()) === 0) break;
        await unticked.first().click();
      }
      await visibleText(page, 'More Stats').click();
      await visibleText(page, 'Habit Consistency').waitFor({ timeout: SCREEN_TIMEOUT });
      await visibleText(page, '100% // All tasks complete').waitFor();
      await expect(
        page
          .getByRole('img', { name: /^Habit consistency over the last 7 days\. 30-day avg\.: / })
          .count(),
      ).resolves.toBe(1);
      const highest = await bestHabitNames(page);
      expect(highest).toHaveLength(10);
      // Habits A and B are ticked on each of the last 8 days once today is ticked.
      expect(['Habit A', 'Habit B']).toContain(highest[0]);
      await saveScreenshot(page, 'habits-report');
      await expectAccessible(page, 'report');
      await page.getByRole('button', { name: '7-day avg.' }).locator('visible=true').click();
      // The rows may still be in the old order right after the click, so this polls until another
      // name leads.
      const lowest = await eventually(
        () => bestHabitNames(page),
        (names) => names[0] !== highest[0],
      );
      expect(lowest).toHaveLength(10);
      // With today's tick as its only one, this habit ranks near the bottom. Ten of twelve rows
      // are shown, so the reversed table leaves out two, A and B.
      expect(lowest).toContain('Find your why');
      expect(lowest).not.toContain('Habit A');
      expect(lowest).not.toContain('Habit B');
    });
  });
});

test.describe('the daily report of a user without habits', () => {
  let app: AppSession;

  test.beforeAll(async () => {
    app = await openApp('/');
    // Registers through the app's own form, as there is nothing to seed and no SDK session is
    // needed.
    await signUp(app.page, e2eEmail('no-habits'));
    await waitForFeed(app.page);
  });
  test.afterAll(() => app.close());

  test('shows "Data is not available" with the way to the checklist', async () => {
    const { page } = app;
    await test.step('habits-report-empty', async () => {
      await page.goto(new URL('/progress', page.url()).href);
      await visibleText(page, 'Data is not available').waitFor({ timeout: SCREEN_TIMEOUT });
      await visibleText(page, 'You are not tracking any habits yet!').waitFor();
      await saveScreenshot(page, 'habits-report-empty');
      await expectAccessible(page, 'report-empty');
      // The empty checklist confirms that the link leads there and that the account has no habits.
      await visibleText(page, 'Go to Daily Checklist').click();
      await visibleText(page, 'Your checklist is empty!').waitFor({ timeout: SCREEN_TIMEOUT });
    });
  });
});
