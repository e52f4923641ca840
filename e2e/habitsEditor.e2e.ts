// The habit editor on an existing habit: opened by its link path with all five details filled,
// an update that keeps priority and origin, and a delete that asks first and then removes the
// habit from every opened day and its history from the backend; the administrator's edit list,
// where a long press drags a habit and a short press opens it in the editor.
import { join } from 'node:path';

import { grantAdmin } from '../services/cloud/adminCommands';
import { expectAccessible } from './harness/accessibility';
import { type AppSession, openApp, saveScreenshot } from './harness/browser';
import {
  PASSWORD,
  SCREEN_TIMEOUT,
  logIn,
  visibleField,
  visibleText,
  waitForFeed,
} from './harness/appPage';
import { type SeedSession, cloudSession, e2eEmail } from './harness/cloudClient';
import { seedDays, seedHabit, startOfDay, storedRecords, storedTask } from './harness/habitSeeds';
import { checklistNames, pickDayMenu, pickRowMenu, waitForChecklist } from './habitSteps';
import { eventually } from './harness/waits';
import { expect, test } from './harness/fixtures';

// Gives a test in this file 180 seconds for its page loads, screen waits and polls of the backend.
test.describe.configure({ timeout: 180_000 });

/**
 * Serves three times: as the seeded data, as the values expected in the form, and as the base for
 * the data expected after the update.
 */
const details = {
  cue: 'After I pour my coffee',
  craving: 'A calm start',
  motivation: 'Less stress at work',
  url: 'https://example.com/breathing',
  notes: 'Box breathing, four counts each',
};

// The order of the tests matters: the first needs "Breathe deeply" in place and edits it, and the
// last one deletes it for good.
test.describe('editing and deleting a habit', () => {
  let app: AppSession;
  let cloud: SeedSession;
  const email = e2eEmail('editor');
  // Eight hours into the day twenty days ago, so the habit is old enough to be listed yesterday as
  // well as today.
  const ref = startOfDay(Date.now(), 20) + 8 * 3600_000;
  const other = ref + 60_000;

  test.beforeAll(async () => {
    cloud = await cloudSession(email, PASSWORD, true);
    // Priority 5 puts this habit above "Walk" with 9, and gives the update test a known number
    // that must survive.
    await seedHabit(cloud, { ref, name: 'Breathe deeply', data: details, priority: 5 });
    await seedHabit(cloud, { ref: other, name: 'Walk', priority: 9 });
    // Records for the last two days give the delete a history to remove.
    await seedDays(cloud, ref, [startOfDay(Date.now(), 1), startOfDay(Date.now(), 2)]);
    app = await openApp('/');
    await logIn(app.page, email);
    await waitForFeed(app.page);
  });
  test.afterAll(async () => {
    await cloud?.close();
    await app.close();
  });

  // Resolves the path against the current address, which keeps the host, and loads the page afresh
  // instead of navigating inside the app.
  const open = (path: string) => app.page.goto(new URL(path, app.page.url()).href);

  test('the edit path fills all five details; "Update" changes the cue and keeps priority and origin', async () => {
    const { page } = app;
    await test.step('habits-edit', async () => {
      await open(`/habits/${ref}/edit`);
      // `inputValue()` reads a field once, without waiting for a particular text, so the editor's
      // heading has to be there first.
      await visibleText(page, 'Edit Daily Habit').waitFor({ timeout: SCREEN_TIMEOUT });
      await expect(visibleField(page, 'Name *').inputValue()).resolves.toBe('Breathe deeply');
      await expect(visibleField(page, 'Cue').inputValue()).resolves.toBe(details.cue);
      await expect(visibleField(page, 'Craving & Reward').inputValue()).resolves.toBe(
        details.craving,
      );
      await expect(visibleField(page, 'Motivation').inputValue()).resolves.toBe(details.motivation);
      await expect(visibleField(page, 'Quick Link').inputValue()).resolves.toBe(details.url);
      await expect(visibleField(page, 'Notes').inputValue()).resolves.toBe(details.notes);
      await saveScreenshot(page, 'habits-editor');
      await expectAccessible(page, 'editor');

      await visibleField(page, 'Cue').fill('After I open the window');
      await visibleText(page, 'Update').click();
      await waitForChecklist(page);
      // `task?.` covers a poll that finds no habit, which then counts as not ready instead of
      // throwing.
      const [stored] = await eventually(
        () => storedTask(cloud, ref),
        ([task]) => (task?.data as Record<string, string>)?.cue === 'After I open the window',
        'the new cue stored',
      );
      expect(stored.priority).toBe(5);
      expect(stored.origin).toEqual({ type: 'user' });
      // The whole object is compared, so an update that lost or altered one of the four untouched
      // details would fail here.
      expect(stored.data).toEqual({ ...details, cue: 'After I open the window' });

      await open(`/habits/${ref}`);
      await visibleText(page, 'Habit Definition').waitFor({ timeout: SCREEN_TIMEOUT });
      await visibleText(page, 'After I open the window').waitFor();
    });
  });

  test('an unknown habit shows a way back instead of loading forever', async () => {
    const { page } = app;
    await test.step('habits-edit-unknown', async () => {
      // No seeded habit has the ref 12345. Both the editor and the detail page must say so, and
      // the button below is then pressed on the detail page, the last one opened.
      for (const path of ['/habits/12345/edit', '/habits/12345']) {
        await open(path);
        await visibleText(page, 'Habit not found').waitFor({ timeout: SCREEN_TIMEOUT });
      }
      await visibleText(page, 'Go to Daily Checklist').click();
      await waitForChecklist(page);
    });
  });

  test('"Delete" asks first: "Cancel" keeps the habit, "Confirm" removes it everywhere with its history', async () => {
    const { page } = app;
    await test.step('habits-delete', async () => {
      await open('/checklist');
      await waitForChecklist(page);
      // The delete starts from yesterday's list, so the test can see that the app returns to that
      // day and that today's list loses the habit too.
      await pickDayMenu(page, 'Yesterday');
      await waitForChecklist(page, "Yesterday's Checklist");
      await expect(checklistNames(page)).resolves.toEqual(['Breathe deeply', 'Walk']);
      await pickRowMenu(page, 'Breathe deeply', 'Edit');
      await visibleText(page, 'Edit Daily Habit').waitFor();

      await visibleText(page, 'Delete').click();
      await visibleText(
        page,
        'Deleting this task will permanently delete all historical data.',
      ).waitFor();
      await saveScreenshot(page, 'habits-delete-confirm');
      await expectAccessible(page, 'editor-delete-confirm');
      await visibleText(page, 'Cancel').click();
      // After "Cancel" the editor must still be open with its name filled in, and the habit must
      // still be stored.
      await expect(visibleField(page, 'Name *').inputValue()).resolves.toBe('Breathe deeply');
      await expect(storedTask(cloud, ref)).resolves.toHaveLength(1);

      await visibleText(page, 'Delete').click();
      await visibleText(page, 'Confirm').click();
      await waitForChecklist(page, "Yesterday's Checklist");
      await expect(checklistNames(page)).resolves.toEqual(['Walk']);
      await pickDayMenu(page, 'Today');
      await waitForChecklist(page);
      await expect(checklistNames(page)).resolves.toEqual(['Walk']);
      // The habit and its records are joined into one list, so the poll ends when both are gone.
      await eventually(
        async () => [...(await storedTask(cloud, ref)), ...(await storedRecords(cloud, ref))],
        (left) => left.length === 0,
        'the habit and its history gone',
      );
      // A fresh load shows that the habit does not come back once the backend has dropped it.
      await page.reload();
      await waitForChecklist(page);
      await expect(checklistNames(page)).resolves.toEqual(['Walk']);
    });
  });
});

test.describe("the administrator's edit list", () => {
  let app: AppSession;
  let cloud: SeedSession;
  const email = e2eEmail('edit-list');
  // Five days back plus one minute; the three refs then follow one second apart in the order of
  // the names.
  const base = startOfDay(Date.now(), 5) + 60_000;
  const habits = ['Stretch', 'Journal', 'Walk'].map((name, i) => ({ ref: base + i * 1000, name }));

  test.beforeAll(async () => {
    cloud = await cloudSession(email, PASSWORD, true);
    for (const habit of habits) await seedHabit(cloud, habit);
    // The role is granted after the account's backend session is opened and before the log-in, so
    // the app signs in with the role already set. `E2E_DATA_DIR` must be set, since `join` throws
    // on undefined.
    await grantAdmin(join(process.env.E2E_DATA_DIR!, 'cloud'), email);
    app = await openApp('/');
    await logIn(app.page, email);
    await waitForFeed(app.page);
  });
  test.afterAll(async () => {
    await cloud?.close();
    await app.close();
  });

  test('a long press drags a habit to a new place; a short press opens it in the editor', async () => {
    const { page } = app;
    await test.step('habits-edit-list', async () => {
      await page.getByLabel('Open menu').locator('visible=true').click();
      await visibleText(page, 'Screens').click();
      await visibleText(page, 'Checklist | Edit').click();
      await page
        .getByText(/Short press to edit\.$/)
        .locator('visible=true')
        .waitFor({ timeout: SCREEN_TIMEOUT });
      await expectAccessible(page, 'edit-list');

      // Position 2 is Walk, the last of the three. The press goes to the middle of the row itself,
      // not to a separate handle.
      const rowElement = page.locator('[data-testid="draggable-row-2"]').locator('visible=true');
      const row = (await rowElement.boundingBox())!;
      const [x, y] = [row.x + row.width / 2, row.y + row.height / 2];
      const background = () =>
        rowElement.evaluate((element) => getComputedStyle(element).backgroundColor);
      // Remembered before the press, because the test recognises the start of the drag by a change
      // from this colour.
      const resting = await background();
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Held long enough, the row takes the dragged row's colour.
      await rowElement.evaluate(
        (element, before) =>
          new Promise<void>((resolve) => {
            // Checks once per animation frame and has no limit of its own, so a row that does not
            // change colour holds the test until its timeout. Waiting for the colour avoids
            // guessing how long a long press takes.
            const check = () =>
              getComputedStyle(element).backgroundColor !== before
                ? resolve()
                : requestAnimationFrame(check);
            check();
          }),
        resting,
      );
      // Upwards by two rows in ten moves: with a row 50 px high that is 10 px a step and 100 px in
      // all, which puts Walk above Stretch and Journal.
      for (let step = 1; step <= 10; step++)
        await page.mouse.move(x, y - (2 * row.height * step) / 10);
      await page.mouse.up();
      // Lower numbers come first, so the new order reads Walk, Stretch, Journal. Waiting for it
      // here also finishes the drag's save before the editor opens.
      await eventually(
        async () =>
          Promise.all(habits.map(async ({ ref }) => (await storedTask(cloud, ref))[0].priority)),
        ([stretch, journal, walk]) => walk < stretch && stretch < journal,
        'the new priorities stored',
      );

      // A plain click presses and releases without a hold, so it counts as the short press and
      // opens the editor instead of starting a drag.
      await page.getByLabel('Edit Journal').locator('visible=true').click();
      await visibleText(page, 'Edit Daily Habit').waitFor();
      await expect(visibleField(page, 'Name *').inputValue()).resolves.toBe('Journal');
    });
  });
});
