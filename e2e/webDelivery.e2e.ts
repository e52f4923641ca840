// How the web build is delivered: compressed, with hashed files kept for a year and the page
// revalidated; installable (manifest, icons, theme colour); the app shell kept by the service
// worker, so a reload without network still opens the app, while the services are never
// answered from it.
import type { Response } from '@playwright/test';

import { type AppSession, openApp, webUrl } from './harness/browser';
import { SCREEN_TIMEOUT, visibleText } from './harness/appPage';
import { expect, test } from './harness/fixtures';

test.describe.configure({ timeout: 120_000 });

const IMMUTABLE = 'public, max-age=31536000, immutable';

let app: AppSession | undefined;
test.afterEach(async () => {
  await app?.close();
  app = undefined;
});

test('the page and its files arrive compressed, hashed files kept for a year, the page revalidated', async () => {
  const session = await openApp('/');
  app = session;
  const { page } = session;
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  await page.reload();
  await visibleText(page, 'Welcome to Brightle').waitFor({ timeout: SCREEN_TIMEOUT });
  await test.step('web-delivery-headers', async () => {
    const headers = async (response: Response) => ({
      url: new URL(response.url()).pathname,
      encoding: (await response.allHeaders())['content-encoding'],
      cache: (await response.allHeaders())['cache-control'],
    });
    const document = responses.find(
      (response) => response.request().resourceType() === 'document',
    )!;
    // The page itself, at whichever address the reload asked for: '/', or the sign-in form's own
    // once it is drawn (a signed-out browser draws it at once).
    expect(await headers(document)).toEqual({
      url: expect.stringMatching(/^\/(Login)?$/),
      encoding: 'br',
      cache: 'no-cache',
    });
    const scripts = responses.filter((response) => response.url().includes('/_expo/static/js/'));
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      expect(await headers(script)).toEqual({
        url: expect.stringMatching(/-[0-9a-f]{32}\.js$/),
        encoding: 'br',
        cache: IMMUTABLE,
      });
    }
    // The icon font's subset is preloaded by the page and sent compressed.
    const font = responses.find((response) => /-entry\.[0-9a-f]{32}\.ttf$/.test(response.url()));
    expect(font).toBeDefined();
    expect(await headers(font!)).toMatchObject({ encoding: 'br', cache: IMMUTABLE });
    expect(await page.locator('link[rel="preload"][as="font"]').count()).toBe(1);
  });
});

test('the web build installs: a manifest with icons and the theme colour', async () => {
  app = await openApp('/');
  const { page } = app;
  const manifestPath = await page.locator('link[rel="manifest"]').getAttribute('href');
  const themeColour = await page.locator('meta[name="theme-color"]').getAttribute('content');
  const manifest = await (await fetch(webUrl(manifestPath!))).json();
  expect(manifest).toMatchObject({
    name: 'Brightle',
    start_url: '/',
    display: 'standalone',
    theme_color: themeColour,
  });
  const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(manifest.icons.some((icon: { purpose?: string }) => icon.purpose === 'maskable')).toBe(
    true,
  );
  for (const icon of manifest.icons) {
    const response = await fetch(webUrl(icon.src));
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/png']);
  }
});

test('a reload without network opens the app from the kept shell; the services are not kept', async () => {
  app = await openApp('/');
  const { page, context } = app;
  await test.step('web-delivery-offline', async () => {
    await visibleText(page, 'Welcome to Brightle').waitFor({ timeout: SCREEN_TIMEOUT });
    // Once the worker controls the page, the shell is kept.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: SCREEN_TIMEOUT,
    });
    const kept = (await page.evaluate(`(async () => {
      const urls = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        urls.push(...(await cache.keys()).map((request) => request.url));
      }
      return urls;
    })()`)) as string[];
    // Workbox keeps a file without a hash in its name under its revision (a query parameter).
    expect(kept.some((url) => new URL(url).pathname === '/index.html')).toBe(true);
    // Both parts of the icon font and the full glyph map, for any icon drawn without network.
    expect(kept.filter((url) => /\/MaterialCommunityIcons[.-]/.test(url))).toHaveLength(2);
    expect(kept.some((url) => /\/fullGlyphMap-[0-9a-f]{32}\.js$/.test(url))).toBe(true);
    const own = new URL(webUrl('/')).origin;
    expect(kept.filter((url) => new URL(url).origin !== own)).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await visibleText(page, 'Welcome to Brightle').waitFor({ timeout: SCREEN_TIMEOUT });
    await context.setOffline(false);
  });
});
