// Opens the exported app in Chromium for a journey. Console errors, page errors and error
// answers (4xx/5xx) are collected per opened app: the journeys' fixture fails a test on any it
// did not declare with `expectErrors` (fixtures.ts).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type BrowserContext, type Page, chromium } from '@playwright/test';

import { CHROMIUM_ARGS } from './chromiumPath';

export const ARTIFACTS_DIR = join(__dirname, '..', 'artifacts');

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  consoleErrors: string[];
  close(): Promise<void>;
}

/** What went wrong in an opened app: console errors, page errors and error answers. */
interface ErrorWatch {
  seen: string[];
  expected: RegExp[];
  closed: boolean;
}

const watches = new Map<BrowserContext, ErrorWatch>();

/**
 * Declares errors this app's page causes on purpose (offline, a failed download, a wrong
 * password): a console error, page error or error answer ("404 GET http://...") matching one
 * of `patterns` no longer fails the test, for as long as the app is open.
 */
export function expectErrors(page: Page, patterns: RegExp[]) {
  watches.get(page.context())?.expected.push(...patterns);
}

/**
 * What the app logs without a connection: the browser switched offline, a request aborted, a
 * download failed on purpose.
 */
export const OFFLINE_ERRORS = [
  /net::ERR_INTERNET_DISCONNECTED/,
  /net::ERR_FAILED/,
  /RPC_ERROR HTTP error has no status/,
  /^console error: Content request failed/,
  /^console error: Account operation failed/,
  /AsyncRequireError: Loading module .* failed/,
  // The stores log each read that found no service, and the analytics SDK each failed upload
  // and each event it gave up on after its retries (a long time offline on a loaded machine).
  /^console error: .* failed \{error: Object\}$/,
  /^console error: Amplitude Logger \[Error\]: Failed to fetch/,
  /^console error: Amplitude Logger \[Error\]: Event rejected due to exceeded retry count/,
];

/** The account service refusing on purpose: a wrong password, an address in use, a short one. */
export const REFUSED_ACCOUNT_ERRORS = [
  /^400 POST .*\/identitytoolkit\.googleapis\.com\/v1\/accounts:/,
  /^console error: Failed to load resource: the server responded with a status of 400/,
  /^console error: Account operation failed/,
];

/** The errors seen in every open app since the last call that no `expectErrors` declared. */
export function takeUnexpectedErrors(): string[] {
  const unexpected: string[] = [];
  for (const watch of watches.values()) {
    unexpected.push(
      ...watch.seen.filter((seen) => !watch.expected.some((pattern) => pattern.test(seen))),
    );
    watch.seen.length = 0;
  }
  // A closed app's errors count once, in the test that closed it.
  for (const [context, watch] of watches) if (watch.closed) watches.delete(context);
  return unexpected;
}

/** Collects what goes wrong in the context's pages for `takeUnexpectedErrors`. */
export function watchErrors(context: BrowserContext): ErrorWatch {
  const watch: ErrorWatch = { seen: [], expected: [], closed: false };
  watches.set(context, watch);
  context.on('console', (message) => {
    if (message.type() === 'error') watch.seen.push(`console error: ${message.text()}`);
  });
  context.on('weberror', (error) => watch.seen.push(`pageerror: ${error.error().message}`));
  context.on('response', (response) => {
    if (response.status() >= 400)
      watch.seen.push(`${response.status()} ${response.request().method()} ${response.url()}`);
  });
  context.on('close', () => (watch.closed = true));
  return watch;
}

/** The journeys' worker browser (fixtures.ts); outside the journeys each app opens its own. */
let sharedBrowser: Browser | undefined;

export function useBrowser(browser: Browser | undefined) {
  sharedBrowser = browser;
}

export const webUrl = (path = '/') => `${process.env.E2E_WEB_URL}${path}`;

/** A fresh headless Chromium, as every journey and benchmark opens it. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: CHROMIUM_ARGS,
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
  const browser = sharedBrowser ?? (await launchBrowser());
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
  watchErrors(context);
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
    close: () => (browser === sharedBrowser ? context.close() : browser.close()),
  };
}

export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = join(ARTIFACTS_DIR, `${name.replace(/[^a-z0-9-]+/gi, '-')}.png`);
  await page.screenshot({ path: file });
  return file;
}
