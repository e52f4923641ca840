// Cold start on the web: from the start of the page load to the frame that shows the sign-in
// screen's e-mail field, each run in a fresh Chromium (empty cache), against a blank Expo web
// page (one text, one field; bench/blankExpoApp) exported with the same tools and settings and
// served by the same server in the same run. Also the bytes transferred for the first screen:
// every response of a request made before that frame, headers included, as sent (compressed).
// `--profile` prints where the main thread's time goes in the app's last run (a CPU profile
// from the navigation to that frame, mapped through the export's source maps).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { spawnSync } from 'node:child_process';

import type { Request as PageRequest } from 'playwright-core';

import { launchBrowser } from '../e2e/harness/browser';
import { startJourneyStack } from '../e2e/harness/journeyStack';
import { WEB_EXPORT_ENV } from '../scripts/web/exportWebApp';
import { precompress } from '../scripts/web/finishWebExport';
import { startWebServer } from '../services/web/startWebServer';
import { startCpuProfile, summariseProfile } from './cpuProfile';
import { CPU_RATES, median, printLoadAverage, ratioSpread, throttleCpu } from './sideBySide';

const RUNS = 7;
const TIMEOUT = 60_000;
const GOAL_RATIO = 3;
const GOAL_TRANSFERRED = 600 * 1024;
const PROFILE = process.argv.includes('--profile');

/** Marks the frame after the e-mail field first appears, on the page's clock. */
const MARK_FIELD = `(() => {
  const observer = new MutationObserver(() => {
    if (window.__fieldShown !== undefined || !document.querySelector('input[aria-label="Email"]')) return;
    window.__fieldShown = null;
    observer.disconnect();
    requestAnimationFrame(() => { window.__fieldShown = performance.now(); });
  });
  observer.observe(document, { subtree: true, childList: true });
})()`;

interface Run {
  time: number;
  transferred: number;
  requests: number;
}

async function coldRun(url: string, cpuRate: number, profileInto?: string): Promise<Run> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
    await context.addInitScript(MARK_FIELD);
    const page = await context.newPage();
    await throttleCpu(page, cpuRate);
    const requests: PageRequest[] = [];
    page.on('request', (request) => requests.push(request));
    const stopProfile = profileInto ? await startCpuProfile(page) : undefined;
    await page.goto(url);
    await page.waitForFunction('typeof window.__fieldShown === "number"', undefined, {
      timeout: TIMEOUT,
    });
    if (stopProfile)
      summariseProfile(await stopProfile(), profileInto!).forEach((line) => console.log(line));
    const shown = (await page.evaluate('window.__fieldShown')) as number;
    const origin = (await page.evaluate('performance.timeOrigin')) as number;
    // Requests made before the field was drawn; their transfers may end a little after.
    const firstScreen = requests.filter((request) => request.timing().startTime <= origin + shown);
    let transferred = 0;
    for (const request of firstScreen) {
      const response = await request.response();
      // A request still open (a long poll) counts with what it has received by then.
      const done = await Promise.race([
        response?.finished().then(() => true),
        new Promise((resolve) => setTimeout(() => resolve(false), 5_000)),
      ]);
      if (!done) continue;
      const sizes = await request.sizes();
      transferred += sizes.responseBodySize + sizes.responseHeadersSize;
    }
    return { time: shown, transferred, requests: firstScreen.length };
  } finally {
    await browser.close();
  }
}

function exportBlankPage(outDir: string) {
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: resolve(__dirname, 'blankExpoApp'),
      encoding: 'utf8',
      env: { ...process.env, ...WEB_EXPORT_ENV },
    },
  );
  if (build.status !== 0)
    throw new Error(`The blank page's export failed:\n${build.stdout}\n${build.stderr}`);
  precompress(outDir);
}

const kilobytes = (bytes: number) => (bytes / 1024).toFixed(1);

async function main() {
  const stack = await startJourneyStack({ servicesInOwnProcess: true, sourceMaps: PROFILE });
  Object.assign(process.env, stack.env);
  const blankDir = mkdtempSync(join(tmpdir(), 'brightle-blank-'));
  try {
    exportBlankPage(blankDir);
    const blankServer = await startWebServer({ port: 0, root: blankDir });
    try {
      printLoadAverage();
      console.log(
        `work: ${RUNS} rounds a side after one warm-up round, each run in a fresh Chromium, alternating`,
      );
      for (const cpuRate of CPU_RATES) {
        const slow = cpuRate === 1 ? '' : ` (CPU ${cpuRate}x slower)`;
        const app: Run[] = [];
        const blank: Run[] = [];
        for (let run = -1; run < RUNS; run += 1) {
          const last = run === RUNS - 1 && cpuRate === 1;
          const appRun = await coldRun(
            `${stack.env.E2E_WEB_URL}/`,
            cpuRate,
            PROFILE && last ? stack.distDir : undefined,
          );
          const blankRun = await coldRun(`${blankServer.url}/`, cpuRate);
          if (run < 0) continue;
          app.push(appRun);
          blank.push(blankRun);
        }
        const times = (runs: Run[]) => runs.map((run) => run.time);
        console.log(
          `# runs${slow}, app: ${times(app).map(Math.round).join(', ')} ms; blank: ${times(blank).map(Math.round).join(', ')} ms`,
        );
        console.log(`cold start to the e-mail field${slow}: ${Math.round(median(times(app)))} ms`);
        console.log(`blank Expo page to its field${slow}: ${Math.round(median(times(blank)))} ms`);
        console.log(`cold start ratio${slow}: ${ratioSpread(times(app), times(blank))}`);
        if (cpuRate !== 1) continue;
        const appBytes = median(app.map((run) => run.transferred));
        console.log(
          `first screen transferred: ${kilobytes(appBytes)} KB (${app[0].requests} requests)`,
        );
        console.log(
          `blank page first screen transferred: ${kilobytes(median(blank.map((run) => run.transferred)))} KB`,
        );
        console.log(
          `# goal: first screen transferred under ${kilobytes(GOAL_TRANSFERRED)} KB, now ${((appBytes / GOAL_TRANSFERRED) * 100).toFixed(0)} % of it`,
        );
      }
      printLoadAverage();
      console.log(`# goal: cold start ratio under ${GOAL_RATIO} x, then 2 x`);
    } finally {
      await blankServer.close();
    }
  } finally {
    await stack.close();
    rmSync(stack.dataDir, { recursive: true, force: true });
    rmSync(blankDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
