// Opens the exported app in Chromium for a journey. Console errors and failed page requests are
// collected so a journey can assert a clean run; a failing journey leaves a screenshot behind.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';

export const ARTIFACTS_DIR = join(__dirname, '..', 'artifacts');

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  consoleErrors: string[];
  close(): Promise<void>;
}

export const webUrl = (path = '/') => `${process.env.E2E_WEB_URL}${path}`;

/** A fresh headless Chromium, as every journey and benchmark opens it. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

export interface OpenAppOptions {
  colorScheme?: 'light' | 'dark';
  viewport?: { width: number; height: number };
  /** A phone browser: touch, a mobile viewport and a phone's pixel density. */
  mobile?: boolean;
  /** 'block' keeps the service worker out, so every file request reaches `context.route`. */
  serviceWorkers?: 'allow' | 'block';
  /** Another site of the web app than the journeys' own (`E2E_WEB_URL`). */
  origin?: string;
}

/** What a phone browser is: the page laid out by its viewport tag, touch, dense pixels. */
export const PHONE_EMULATION = { isMobile: true, hasTouch: true, deviceScaleFactor: 2.6 } as const;

export async function openApp(path = '/', options: OpenAppOptions = {}): Promise<AppSession> {
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 412, height: 892 },
    colorScheme: options.colorScheme ?? 'light',
    ...(options.mobile && PHONE_EMULATION),
    // A user who allows reminders; journeys about refusing them revoke it.
    permissions: ['notifications'],
    // A user who asked for less motion: the app leaves out its slides and fades, so a journey
    // never waits one out.
    reducedMotion: 'reduce',
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(`pageerror: ${error.message}`));
  await page.goto(options.origin ? `${options.origin}${path}` : webUrl(path));
  return {
    browser,
    context,
    page,
    consoleErrors,
    close: () => browser.close(),
  };
}

export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = join(ARTIFACTS_DIR, `${name.replace(/[^a-z0-9-]+/gi, '-')}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Runs a journey step; on failure saves a screenshot named after it, then fails. */
export async function withScreenshotOnFailure<T>(page: Page, name: string, step: () => Promise<T>) {
  try {
    return await step();
  } catch (error) {
    await saveScreenshot(page, `FAILED-${name}`).catch(() => undefined);
    throw error;
  }
}
