// The steps and look-ups the journeys share on the app's page: visible texts and fields, the
// sign-in and sign-up forms, the home feed and the dark theme.
import type { Page } from '@playwright/test';

/** The password of every journey user. */
export const PASSWORD = 'secret-pass-1';
/** How long a screen that waits on the services (sign-in, the feed) may take to show. */
export const SCREEN_TIMEOUT = 30_000;

/** The first visible element with this text: the whole text for a string, a match for a pattern. */
export const visibleText = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .locator('visible=true')
    .first();

/** The visible form field with this label. */
export const visibleField = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).locator('visible=true');

/** Waits until the home feed is shown (its last card is always there). */
export async function waitForFeed(page: Page) {
  await page
    .locator('[data-testid="card-feedback"]')
    .locator('visible=true')
    .waitFor({ timeout: SCREEN_TIMEOUT });
}

/**
 * Waits until the app's own sign-in form (react-native-paper's fields) has taken over from the
 * web's first one, drawn before the app's code had arrived.
 */
export async function waitForAppCode(page: Page) {
  await page
    .locator('[data-testid="text-input-outlined"]')
    .first()
    .waitFor({ state: 'attached', timeout: SCREEN_TIMEOUT });
}

/** Fills in and sends the sign-in form; the caller waits for what should follow. */
export async function logIn(page: Page, email: string, password = PASSWORD) {
  await visibleText(page, 'Welcome to Brightle').waitFor({ timeout: SCREEN_TIMEOUT });
  await visibleField(page, 'Email').fill(email);
  await visibleField(page, 'Password').fill(password);
  await visibleText(page, 'Login').click();
}

/** Goes from the sign-in form to the sign-up form, fills it in and sends it. */
export async function signUp(page: Page, email: string) {
  await visibleText(page, 'Sign up Now').click();
  await visibleText(page, 'Register to use Brightle').waitFor();
  await visibleField(page, 'Email').fill(email);
  await visibleField(page, 'Password').fill(PASSWORD);
  await visibleText(page, 'Sign Up').click();
}

/** Stores the dark theme in the device preferences and reloads into the home feed. */
export async function showInDarkTheme(page: Page) {
  await page.evaluate(() =>
    localStorage.setItem('APP_PREFERENCES', JSON.stringify({ theme: 'dark', rtl: false })),
  );
  await page.goto(new URL('/', page.url()).href);
  await waitForFeed(page);
}
