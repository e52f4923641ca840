// A deploy does not break an open tab: build A runs in a tab, build B replaces it on the server
// (A's hashed scripts are gone there, a 404); the tab still opens a page whose code it had not
// fetched yet, from its service worker's copy of A, and offers "Reload", which runs build B.
import { createHash } from 'node:crypto';
import {
  cpSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';

import { writeServiceWorker } from '../scripts/web/serviceWorker';
import { type WebServer, startWebServer } from '../services/web/startWebServer';
import { expectAccessible } from './harness/accessibility';
import { SCREEN_TIMEOUT, signUp, visibleText, waitForFeed } from './harness/appPage';
import { type AppSession, openApp, saveScreenshot } from './harness/browser';
import { e2eEmail } from './harness/cloudClient';
import { waitForSettled } from './harness/waits';
import { expect, test } from './harness/fixtures';

test.describe.configure({ timeout: 180_000 });

const UPDATE_READY = 'A new version of Brightle is ready.';
const SCRIPT_WITH_HASH = /^(.*[.-])([0-9a-f]{32})(\.js)$/;

const filesUnder = (directory: string) =>
  readdirSync(directory, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));

/**
 * Build B as a deploy brings it: build A's files with every script under a new content hash (the
 * old names gone), the page and the scripts naming the new ones, and its own service worker.
 */
async function nextBuild(buildA: string, to: string) {
  cpSync(buildA, to, { recursive: true });
  for (const file of filesUnder(to)) if (/\.(br|gz|map)$/.test(file)) rmSync(file);
  const renamed = new Map<string, string>();
  for (const file of filesUnder(join(to, '_expo'))) {
    const match = SCRIPT_WITH_HASH.exec(basename(file));
    if (!match) continue;
    const hash = createHash('md5').update(`next build of ${match[2]}`).digest('hex');
    const name = `${match[1]}${hash}${match[3]}`;
    renameSync(file, join(dirname(file), name));
    renamed.set(basename(file), name);
  }
  for (const file of filesUnder(to)) {
    if (!/\.(js|html)$/.test(file)) continue;
    let text = readFileSync(file, 'utf8');
    for (const [before, after] of renamed) text = text.split(before).join(after);
    writeFileSync(file, text);
  }
  await writeServiceWorker(to);
  return [...renamed.values()];
}

/** Puts `build` on the site in place of what was there. */
function deploy(build: string, site: string) {
  rmSync(site, { recursive: true, force: true });
  cpSync(build, site, { recursive: true });
}

const scriptsOfPage = (app: AppSession) =>
  app.page.evaluate(() =>
    Array.from(document.querySelectorAll('script[src]')).map((script) =>
      new URL((script as HTMLScriptElement).src).pathname.split('/').pop(),
    ),
  );

let work: string;
let web: WebServer;
let app: AppSession;

test.beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'brightle-update-'));
  deploy(join(process.env.E2E_DATA_DIR!, 'dist'), join(work, 'site'));
  web = await startWebServer({ port: 0, root: join(work, 'site') });
});

test.afterAll(async () => {
  await app?.close();
  await web?.close();
  rmSync(work, { recursive: true, force: true });
});

test('build A keeps working in its tab after build B is deployed, and offers the reload into B', async () => {
  app = await openApp('/', { origin: web.url });
  const { page } = app;
  await test.step('web-update', async () => {
    await signUp(page, e2eEmail('update'));
    await waitForFeed(page);
    // Build A's worker keeps every file of A once it controls the tab.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: SCREEN_TIMEOUT,
    });
    const scriptsOfA = await scriptsOfPage(app);

    const scriptsOfB = await nextBuild(join(work, 'site'), join(work, 'b'));
    deploy(join(work, 'b'), join(work, 'site'));
    // On the server, A's scripts are gone.
    const gone = await page.request.get(`${web.url}/_expo/static/js/web/${scriptsOfA.at(-1)}`);
    expect(gone.status()).toBe(404);

    // A page whose code the tab had not fetched yet still opens, from A's kept copy.
    await page.getByLabel('Open feedback').locator('visible=true').click();
    await visibleText(page, 'Report an issue').waitFor({ timeout: SCREEN_TIMEOUT });

    // Coming back to the tab, the app looks for a newer build, finds B and offers it.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await waitForSettled(visibleText(page, UPDATE_READY));
    await saveScreenshot(page, 'web-update-offer');
    await expectAccessible(page, 'web-update-offer');
    expect(await scriptsOfPage(app)).toEqual(scriptsOfA);

    await page.getByRole('button', { name: 'Reload' }).locator('visible=true').click();
    await page.waitForFunction(
      (names) =>
        Array.from(document.querySelectorAll('script[src]')).some((script) =>
          names.some((name) => (script as HTMLScriptElement).src.endsWith(name)),
        ),
      scriptsOfB,
      { timeout: SCREEN_TIMEOUT },
    );
    // Build B opens where the person was, signed in, and offers nothing more.
    await visibleText(page, 'Report an issue').waitFor({ timeout: SCREEN_TIMEOUT });
    expect(new URL(page.url()).pathname).toBe('/feedback');
    await expect(visibleText(page, UPDATE_READY).count()).resolves.toBe(0);
  });
  expect(app.consoleErrors).toEqual([]);
});
