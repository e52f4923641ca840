// Cold sign-in of a heavy account in Chromium: from pressing "Login" to the home feed's cards
// drawn with the account's data, against a bare page of the same origin that signs in and reads
// the same documents with the SDK. Each run opens a fresh browser (cold cache); the times are
// taken inside the page, from the button's pointer-down to the frame that shows the last text.
// `--waterfall` also prints each side's requests of one run, relative to the press; `--profile`
// a CPU profile of the app's last run, from the press to the feed drawn.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';
import type { Page, Request as PageRequest } from 'playwright-core';

import { type AppSession, openApp } from '../e2e/harness/browser';
import { cloudSession, e2eEmail } from '../e2e/harness/cloudClient';
import { startJourneyStack } from '../e2e/harness/journeyStack';
import { heavyAccount, seedAccount } from '../e2e/harness/seededAccounts';
import { startCpuProfile, summariseProfile } from './cpuProfile';
import {
  CPU_RATES,
  liveHeapBytes,
  median,
  printLoadAverage,
  ratioSpread,
  settle,
  throttleCpu,
} from './sideBySide';

/** Rounds a side after one warm-up round; `--runs N` for a quick look (the figures are meant with 7). */
const RUNS = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 7;
const PASSWORD = 'bench-pass-1';
const TIMEOUT = 60_000;
const BARE_PAGE = '/bench-bare-sdk.html';
const BARE_DONE = /bare reads done: \d+ documents/;
const HABIT_RECORDS = 'habit-submissions';

/** The page's marks (ms on its clock) and the clock's origin (ms since the epoch). */
interface Mark {
  start: number;
  found: number;
  drawn: number;
  origin: number;
}

/**
 * Installed in the page before the press: notes the pointer-down, then watches the document
 * until every pattern is in its text and notes the next frame, the one that draws it.
 */
function timingScript(patterns: RegExp[]): string {
  return `(() => {
    const patterns = ${JSON.stringify(patterns.map((p) => p.source))}.map((source) => new RegExp(source));
    const mark = {};
    window.__coldSignIn = mark;
    addEventListener('pointerdown', () => { mark.start = performance.now(); }, true);
    const observer = new MutationObserver(() => {
      if (mark.start === undefined || mark.found !== undefined) return;
      const text = document.body ? document.body.textContent || '' : '';
      if (!patterns.every((pattern) => pattern.test(text))) return;
      mark.found = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => { mark.drawn = performance.now(); });
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  })()`;
}

/** What a request asked for, without its credentials: sign-in bodies are never shown. */
function requestSummary(path: string, body: string | null): string {
  if (!body) return '';
  try {
    const parsed = JSON.parse(body);
    if (path.endsWith(':runQuery')) {
      const query = parsed.structuredQuery;
      const where = query.where;
      const filters: FieldFilter[] = where?.fieldFilter
        ? [where.fieldFilter]
        : (where?.compositeFilter?.filters ?? []).flatMap(
            (filter: { fieldFilter?: FieldFilter }) => filter.fieldFilter ?? [],
          );
      const collection = query.from?.[0]?.collectionId;
      const conditions = filters.map(
        (filter) => `${filter.field.fieldPath} ${filter.op} ${JSON.stringify(filter.value)}`,
      );
      return conditions.length > 0 ? `${collection} where ${conditions.join(' and ')}` : collection;
    }
    if (path.endsWith(':batchGet'))
      return parsed.documents.map((name: string) => name.split('/documents/')[1]).join(', ');
    if (path.endsWith(':commit')) return `${parsed.writes?.length ?? 0} writes`;
    if (Array.isArray(parsed.events))
      return parsed.events.map((event: { event_type: string }) => event.event_type).join(', ');
  } catch {
    // not JSON: nothing to show
  }
  return '';
}

interface FieldFilter {
  field: { fieldPath: string };
  op: string;
  value: unknown;
}

interface RequestRecord {
  /** Wall-clock times in ms since the epoch, comparable with the page's marks. */
  start: number;
  end: number;
  line: () => string;
  summary: string;
}

/** Follows every request the page makes; `records` settles once each finished one is read. */
function watchRequests(page: Page, withSizes: boolean) {
  const pending: Promise<RequestRecord>[] = [];
  const onFinished = (request: PageRequest) => {
    pending.push(
      (async () => {
        const timing = request.timing();
        const response = await request.response().catch(() => null);
        const size = withSizes
          ? ((await request.sizes().catch(() => undefined))?.responseBodySize ?? 0)
          : 0;
        const url = new URL(request.url());
        const summary = requestSummary(url.pathname, request.postData());
        const method = request.method();
        return {
          start: timing.startTime,
          end: timing.startTime + timing.responseEnd,
          summary,
          line: () =>
            `${method.padEnd(7)} ${response?.status() ?? '-'} ${String(Math.round(size / 1024)).padStart(6)} KB  ` +
            `${url.host}${url.pathname}${summary ? `  ${summary.slice(0, 140)}` : ''}`,
        };
      })(),
    );
  };
  page.on('requestfinished', onFinished);
  return {
    async records(): Promise<RequestRecord[]> {
      page.off('requestfinished', onFinished);
      return Promise.all(pending);
    },
  };
}

interface Run {
  time: number;
  /** Press to the habit records' read leaving, that read's round trip, its answer to the frame drawn. */
  phases: [number, number, number];
  waterfall: string[];
  /** The live heap once the page is idle after the sign-in (NaN when not drawn). */
  heap: number;
}

async function pressAndTime(
  session: AppSession,
  cpuRate: number,
  patterns: RegExp[],
  fill: () => Promise<void>,
  press: () => Promise<void>,
  waterfall: boolean,
  profileInto?: string,
): Promise<Run> {
  const { page } = session;
  await throttleCpu(page, cpuRate);
  await page.evaluate(timingScript(patterns));
  await fill();
  await settle(page);
  const requests = watchRequests(page, waterfall);
  const stopProfile = profileInto ? await startCpuProfile(page) : undefined;
  await press();
  const drawnInTime = await page
    .waitForFunction('window.__coldSignIn.drawn !== undefined', undefined, { timeout: TIMEOUT })
    .then(
      () => true,
      () => false,
    );
  // Never drawn within the time allowed: the round counts as infinitely slow, not as an error.
  if (!drawnInTime) return { time: Infinity, phases: [NaN, NaN, NaN], waterfall: [], heap: NaN };
  if (stopProfile)
    summariseProfile(await stopProfile(), profileInto!).forEach((line) => console.log(line));
  const mark = (await page.evaluate(
    '({ ...window.__coldSignIn, origin: performance.timeOrigin })',
  )) as Mark;
  const pressed = mark.origin + mark.start;
  const drawn = mark.origin + mark.drawn;
  const records = (await requests.records())
    .filter((record) => record.start >= pressed)
    .sort((a, b) => a.start - b.start);
  // The first read of the day records: the recent days the first screen draws from.
  const habitRead = records.find(
    (record) => record.summary === HABIT_RECORDS || record.summary.startsWith(`${HABIT_RECORDS} `),
  );
  if (!habitRead) throw new Error('no read of the habit records after the press');
  const at = (time: number) => String(Math.round(time - pressed)).padStart(6);
  // Measured after the requests are read: what arrives after the first screen counts as well.
  const heap = cpuRate === 1 ? await liveHeapBytes(page) : NaN;
  return {
    heap,
    time: drawn - pressed,
    phases: [habitRead.start - pressed, habitRead.end - habitRead.start, drawn - habitRead.end],
    waterfall: records.map(
      (record) => `${at(record.start)} → ${at(record.end)} ms  ${record.line()}`,
    ),
  };
}

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator('visible=true').first();
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).locator('visible=true');

async function appRun(
  email: string,
  cpuRate: number,
  patterns: RegExp[],
  waterfall: boolean,
  profileInto?: string,
) {
  const session = await openApp('/');
  try {
    const { page } = session;
    await visible(page, 'Welcome to Brightle').waitFor({ timeout: TIMEOUT });
    const result = await pressAndTime(
      session,
      cpuRate,
      patterns,
      async () => {
        await field(page, 'Email').fill(email);
        await field(page, 'Password').fill(PASSWORD);
      },
      () => visible(page, 'Login').click(),
      waterfall,
      profileInto,
    );
    return { ...result, consoleErrors: session.consoleErrors };
  } finally {
    await session.close();
  }
}

async function bareRun(email: string, cpuRate: number, waterfall: boolean) {
  const session = await openApp(BARE_PAGE);
  try {
    const { page } = session;
    await visible(page, 'Login').waitFor({ timeout: TIMEOUT });
    const result = await pressAndTime(
      session,
      cpuRate,
      [BARE_DONE],
      async () => {
        await field(page, 'Email').fill(email);
        await field(page, 'Password').fill(PASSWORD);
      },
      () => visible(page, 'Login').click(),
      waterfall,
    );
    // The whole history is read after the first screen's part: every seeded document, in the end.
    const status = page.locator('#status', { hasText: /documents in all|failed/ });
    await status.waitFor({ timeout: TIMEOUT });
    const text = (await status.textContent()) ?? '';
    return {
      ...result,
      documents: Number(/(\d+) documents in all/.exec(text)?.[1]),
      firstScreenDocuments: Number(/bare reads done: (\d+) documents/.exec(text)?.[1]),
    };
  } finally {
    await session.close();
  }
}

/** The bare page: the bundled SDK script inline in a tiny HTML page, beside the export. */
async function writeBarePage(distDir: string, cloudUrl: string) {
  const bundle = await build({
    entryPoints: [join(__dirname, 'bareSdkPage.ts')],
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    // The project's settings resolve packages for React Native; this page is a plain browser page.
    tsconfigRaw: '{}',
    define: { BENCH_CLOUD_URL: JSON.stringify(cloudUrl) },
  });
  const script = bundle.outputFiles[0].text.replace(/<\/script/gi, '<\\/script');
  writeFileSync(
    join(distDir, BARE_PAGE.slice(1)),
    `<!doctype html><html><head><meta charset="utf-8"><title>Bare SDK</title></head><body>
<label>Email <input id="email" aria-label="Email"></label>
<label>Password <input id="password" type="password" aria-label="Password"></label>
<button id="login">Login</button>
<p id="status"></p>
<script type="module">${script}</script>
</body></html>`,
  );
  return script.length;
}

async function main() {
  const waterfall = process.argv.includes('--waterfall');
  const profile = process.argv.includes('--profile');
  // The services run in their own process, as deployed, so the browser's traffic does not
  // queue behind this process's own work.
  const stack = await startJourneyStack({ servicesInOwnProcess: true, sourceMaps: profile });
  Object.assign(process.env, stack.env);
  const dataDir = stack.dataDir;
  try {
    const account = heavyAccount(Date.now());
    const email = e2eEmail('bench-heavy');
    const seeder = await cloudSession(email, PASSWORD);
    const written = await seedAccount(seeder.db, seeder.uid, account);
    await seeder.close();
    const bareScript = await writeBarePage(join(dataDir, 'dist'), process.env.E2E_CLOUD_URL!);
    console.log(`work: ${account.workSize}; ${written} documents seeded`);
    console.log(
      `work: ${RUNS} runs a side, each in a fresh Chromium; the bare page's inline SDK script ` +
        `${Math.round(bareScript / 1024)} KB minified; pressed once each page is idle`,
    );

    printLoadAverage();
    let documentsRead = 0;
    let firstScreenDocuments = 0;
    for (const cpuRate of CPU_RATES) {
      const slow = cpuRate === 1 ? '' : ` (CPU ${cpuRate}x slower)`;
      const app: Run[] = [];
      const bare: Run[] = [];
      const errors = new Set<string>();
      // One warm-up round, not counted: the first browser start and the services' first reads.
      for (let run = -1; run < RUNS; run += 1) {
        const last = run === RUNS - 1 && cpuRate === 1;
        const showWaterfall = waterfall && last;
        const profileInto = profile && last ? stack.distDir : undefined;
        const appResult = await appRun(
          email,
          cpuRate,
          account.feedTexts,
          showWaterfall,
          profileInto,
        );
        appResult.consoleErrors.forEach((text) => errors.add(text.slice(0, 200)));
        const bareResult = await bareRun(email, cpuRate, showWaterfall);
        documentsRead = bareResult.documents;
        firstScreenDocuments = bareResult.firstScreenDocuments;
        if (run < 0) continue;
        app.push(appResult);
        bare.push(bareResult);
        if (showWaterfall) {
          console.log(
            `\napp requests after the press (run ${run + 1}, ${Math.round(appResult.time)} ms):`,
          );
          appResult.waterfall.forEach((line) => console.log(`  ${line}`));
          console.log(`bare page requests after the press (${Math.round(bareResult.time)} ms):`);
          bareResult.waterfall.forEach((line) => console.log(`  ${line}`));
          console.log('');
        }
      }
      if (documentsRead < written) {
        throw new Error(`the bare page read ${documentsRead} documents, ${written} were seeded`);
      }
      if (errors.size > 0) console.log(`app console errors: ${[...errors].join(' | ')}`);
      const times = (runs: Run[]) => runs.map((run) => run.time);
      const phase = (runs: Run[], index: number) =>
        Math.round(median(runs.map((run) => run.phases[index])));
      const neverDrawn = app.filter((run) => run.time === Infinity).length;
      if (neverDrawn > 0)
        console.log(
          `cold sign-in${slow}: ${neverDrawn} of ${RUNS} rounds not drawn within ${TIMEOUT / 1000} s`,
        );
      console.log(
        `# runs${slow}, app: ${times(app).map(Math.round).join(', ')} ms; bare: ${times(bare).map(Math.round).join(', ')} ms`,
      );
      for (const [side, runs, end] of [
        ['cold sign-in', app, 'feed drawn'],
        ['bare SDK', bare, 'reads done'],
      ] as const) {
        console.log(`${side}${slow} press to habit records read sent: ${phase(runs, 0)} ms`);
        console.log(`${side}${slow} habit records read round trip: ${phase(runs, 1)} ms`);
        console.log(`${side}${slow} habit records answer to ${end}: ${phase(runs, 2)} ms`);
      }
      console.log(`cold sign-in to home feed${slow}: ${Math.round(median(times(app)))} ms`);
      console.log(`bare SDK sign-in and reads${slow}: ${Math.round(median(times(bare)))} ms`);
      console.log(`cold sign-in ratio${slow}: ${ratioSpread(times(app), times(bare))}`);
      if (cpuRate === 1) {
        const heaps = (runs: Run[]) => runs.map((run) => run.heap);
        const mb = (runs: Run[]) => (median(heaps(runs)) / 2 ** 20).toFixed(1);
        console.log(`live JS heap after the sign-in, app: ${mb(app)} MB; bare SDK: ${mb(bare)} MB`);
        console.log(`live JS heap ratio: ${ratioSpread(heaps(app), heaps(bare))}`);
      }
    }
    console.log(
      `work: the bare page reads ${firstScreenDocuments} documents before its first screen, as the app does, then the whole history`,
    );
    printLoadAverage();
    console.log(
      '# goal: cold sign-in ratio under 1.2 x, range within ±20 %; 4x slower CPU under 2 x; ' +
        'live heap under 1.5 x',
    );
  } finally {
    await stack.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
