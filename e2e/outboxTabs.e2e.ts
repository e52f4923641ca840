// Two tabs of one user share the changes kept on the device, and one of them sends them all: a
// habit ticked and unticked in turn in both tabs while offline ends, back online, with the state
// of the last press, in one record.
import type { Page } from '@playwright/test';

import { expectAccessible } from './harness/accessibility';
import { PASSWORD, SCREEN_TIMEOUT, logIn, waitForFeed } from './harness/appPage';
import {
  type AppSession,
  openApp,
  saveScreenshot,
  webUrl,
  OFFLINE_ERRORS,
  expectErrors,
} from './harness/browser';
import { type SeedSession, cloudSession, e2eEmail } from './harness/cloudClient';
import { seedHabit, startOfDay, storedRecords } from './harness/habitSeeds';
import { eventually } from './harness/waits';
import { checklistRow, waitForChecklist } from './habitSteps';
import { expect, test } from './harness/fixtures';

test.describe.configure({ timeout: 180_000 });

const HABIT = { ref: 1, name: 'Walk' };

let app: AppSession;
let seed: SeedSession;
test.afterAll(async () => {
  await app?.close();
  await seed?.close();
});

const pendingIndicator = (page: Page) =>
  page.locator('[data-testid="pending-changes"]').locator('visible=true');

/** Presses the habit's row in this tab and waits until the tab shows the new state. */
async function press(page: Page, ticked: boolean) {
  await checklistRow(page, HABIT.ref).click();
  await page
    .locator(`[data-testid="checklist-row-${HABIT.ref}"][aria-checked="${ticked}"]`)
    .locator('visible=true')
    .waitFor({ timeout: SCREEN_TIMEOUT });
}

test('ticks and unticks in two tabs while offline end with the last one, in one record', async () => {
  seed = await cloudSession(e2eEmail('two-tabs'), PASSWORD, true);
  await seedHabit(seed, HABIT);
  app = await openApp('/');
  expectErrors(app.page, OFFLINE_ERRORS);
  const { context, page: first } = app;
  await test.step('outbox-two-tabs', async () => {
    await logIn(first, seed.email);
    await waitForFeed(first);
    await first.goto(webUrl('/checklist'));
    await waitForChecklist(first);
    // The second tab shares the sign-in and the kept changes.
    const second = await context.newPage();
    await second.goto(webUrl('/checklist'));
    await waitForChecklist(second);

    await context.setOffline(true);
    // Each tab shows its own presses only; the last press, in the second tab, unticks.
    await press(first, true);
    await press(first, false);
    await press(second, true);
    await press(first, true);
    await press(second, false);
    await pendingIndicator(first).waitFor({ timeout: SCREEN_TIMEOUT });
    await pendingIndicator(second).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(second, 'outbox-two-tabs-pending');
    await expectAccessible(second, 'outbox-two-tabs-pending');

    await context.setOffline(false);
    for (const page of [first, second])
      await pendingIndicator(page).waitFor({ state: 'hidden', timeout: SCREEN_TIMEOUT });
    const today = startOfDay(Date.now());
    const records = await eventually(
      () => storedRecords(seed, HABIT.ref),
      (found) => found.length === 1 && found[0].complete === false,
    );
    expect(records).toEqual([
      { task_ref: HABIT.ref, date: today, complete: false, ref: `${HABIT.ref}-${today}` },
    ]);
  });
  // Offline, the browser and the SDK report each failed attempt; nothing else went wrong.
  expect(
    app.consoleErrors.filter(
      (text) => !/ERR_INTERNET_DISCONNECTED|RPC_ERROR HTTP error has no status/.test(text),
    ),
  ).toEqual([]);
});
