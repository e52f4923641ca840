// Steps on the profile page the profile journeys share: opening it from the drawer, its tabs,
// and the snack bar's message.
import type { Page } from '@playwright/test';

import { SCREEN_TIMEOUT, visibleText } from './appPage';
import { waitForDrawer, waitForSettled } from './waits';

/** Opens the profile from the drawer's "Profile" entry; the page opens on "Bio". */
export async function openProfile(page: Page) {
  await page.getByLabel('Open menu').locator('visible=true').click();
  await page
    .locator('[data-testid="drawer-item"]', { hasText: 'Profile' })
    .locator('visible=true')
    .click();
  await profileTab(page, 'Bio').waitFor({ timeout: SCREEN_TIMEOUT });
  // The drawer closes after the entry is pressed.
  await waitForDrawer(page, 'closed');
}

export const profileTab = (page: Page, name: 'Bio' | 'Assessments' | 'Settings') =>
  page.getByRole('tab', { name }).locator('visible=true');

export async function openProfileTab(page: Page, name: 'Bio' | 'Assessments' | 'Settings') {
  const tab = profileTab(page, name);
  await tab.click();
  await page
    .getByRole('tab', { name, selected: true })
    .locator('visible=true')
    .waitFor({ timeout: SCREEN_TIMEOUT });
  await waitForSettled(tab);
}

/** Waits until the snack bar shows `message`. */
export async function expectSnack(page: Page, message: string | RegExp) {
  await visibleText(page, message).waitFor({ timeout: SCREEN_TIMEOUT });
}

/** The visible button of the open dialog, by its label (dialogs are drawn last, over the page). */
export const dialogButton = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).locator('visible=true').last();

/** Waits for a dialog to show, by its title, until it has faded in. */
export async function waitForDialog(page: Page, title: string) {
  await waitForSettled(visibleText(page, title));
}
