// Steps on the habit screens that the habit journeys share.
import type { Locator, Page } from '@playwright/test';

import { SCREEN_TIMEOUT, visibleText } from './harness/appPage';

/** The visible checklist row (its tick area) of a habit. */
export const checklistRow = (page: Page, ref: number) =>
  page.locator(`[data-testid="checklist-row-${ref}"]`).locator('visible=true');

/** The names on the shown checklist, top to bottom. */
export const checklistNames = (page: Page) =>
  page.$$eval('[data-testid^="checklist-title-"]', (titles) =>
    titles
      .filter((title) => (title as HTMLElement).offsetParent !== null)
      .map((title) => title.textContent ?? ''),
  );

export const isStruckThrough = (page: Page, ref: number) =>
  page
    .locator(`[data-testid="checklist-title-${ref}"]`)
    .locator('visible=true')
    .evaluate((title) => getComputedStyle(title).textDecorationLine.includes('line-through'));

export async function waitForChecklist(page: Page, subtitle = "Today's Checklist") {
  await visibleText(page, subtitle).waitFor({ timeout: SCREEN_TIMEOUT });
  await page
    .locator('[data-testid="checklist-rows"], [data-testid="card-daily-checklist"]')
    .locator('visible=true')
    .first()
    .waitFor({ timeout: SCREEN_TIMEOUT });
}

/** Opens the header's day menu and picks an entry. */
export async function pickDayMenu(page: Page, entry: string) {
  await pickMenuEntry(page, page.getByLabel('Options', { exact: true }), entry);
}

/**
 * Opens a row's options menu and picks an entry. Right after a page load the signed-in stack
 * can still be settling and drop the first press, so the press is repeated until the menu shows.
 */
export async function pickRowMenu(page: Page, habitName: string, entry: string) {
  await pickMenuEntry(page, page.getByLabel(`More options for ${habitName}`), entry);
}

async function pickMenuEntry(page: Page, opener: Locator, entry: string) {
  const entryItem = page.getByRole('menuitem', { name: entry });
  for (let attempt = 0; attempt < 5; attempt++) {
    await opener.locator('visible=true').click();
    try {
      await entryItem.waitFor({ timeout: 2000 });
      break;
    } catch {
      await page.keyboard.press('Escape');
    }
  }
  await entryItem.click();
}
