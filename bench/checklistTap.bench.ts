// A tick on the day checklist in Chromium, for a heavy account (20 habits with three and with
// ten years of day records): from the pointer-down on a row to the first painted frame that
// shows the row struck through, and to the one that shows the footer's new progress. The floor
// is a plain DOM button on the same page whose click changes its own text and style, measured
// the same way in the same run. Times are taken inside the page: a mutation observer notes the
// change, and a message posted from the next animation frame runs once that frame is painted.
// `--profile` also prints where the page's main thread spent the measured ticks.
import { loadavg } from 'node:os';

import type { Page } from 'playwright-core';

import { startCpuProfile, summariseProfile } from './cpuProfile';
import { type AppSession, openApp } from '../e2e/harness/browser';
import { cloudSession, e2eEmail } from '../e2e/harness/cloudClient';
import { startJourneyStack } from '../e2e/harness/journeyStack';
import { heavyAccount, seedAccount } from '../e2e/harness/seededAccounts';

const PASSWORD = 'bench-pass-1';
const TIMEOUT = 120_000;
const WARM_UP = 6;
const TAPS = 20;
const FLOOR_CLICKS = 20;
const PAUSE_MS = 250;

interface TapTimes {
  row: number;
  footer: number;
  /** Whether the row's title was drawn struck through in the frame that showed its new state. */
  struck?: boolean;
}

/**
 * Installs the page-side timing: `window.__tap` holds the marks of the measured presses. Every
 * lookup happens before the press (`prepare`), so the measured span holds only the app's own
 * work and two small observers, as the floor's does: the row is seen by its own state change
 * (`aria-checked`), and its struck-through style is checked once, in the painted frame.
 */
const TIMING_SCRIPT = `(() => {
  const state = { prepared: undefined, results: [] };
  window.__tap = state;
  const painted = (then) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then(performance.now());
    channel.port2.postMessage(undefined);
  });
  const visible = (selector) => [...document.querySelectorAll(selector)].find((el) => el.offsetParent !== null);
  state.prepare = (ref) => {
    const row = visible('[data-testid="checklist-row-' + ref + '"]');
    const title = visible('[data-testid="checklist-title-' + ref + '"]');
    const footer = [...document.querySelectorAll('div')].find((el) =>
      el.offsetParent !== null && el.children.length === 0 && /^\\d+% \\/\\/ \\d+ tasks remaining$|^All tasks complete!$/.test(el.textContent || ''));
    state.prepared = { row, title, footer, rowBefore: row.getAttribute('aria-checked'), footerBefore: footer ? footer.textContent : '' };
  };
  addEventListener('pointerdown', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const button = target && target.closest('#bench-floor');
    const prepared = state.prepared;
    const onRow = prepared && target && prepared.row.contains(target);
    if (!onRow && !button) return;
    const start = performance.now();
    const mark = { start };
    if (button) {
      const before = button.textContent;
      const observer = new MutationObserver(() => {
        if (button.textContent === before) return;
        observer.disconnect();
        painted((at) => { mark.row = at - start; mark.footer = mark.row; state.results.push(mark); });
      });
      observer.observe(button, { subtree: true, childList: true, characterData: true });
      return;
    }
    state.prepared = undefined;
    const done = () => { if (mark.row !== undefined && mark.footer !== undefined) state.results.push(mark); };
    const rowObserver = new MutationObserver(() => {
      if (prepared.row.getAttribute('aria-checked') === prepared.rowBefore) return;
      rowObserver.disconnect();
      painted((at) => {
        mark.row = at - start;
        mark.struck = getComputedStyle(prepared.title).textDecorationLine.includes('line-through');
        done();
      });
    });
    rowObserver.observe(prepared.row, { attributes: true, attributeFilter: ['aria-checked'] });
    if (!prepared.footer) { mark.footer = Number.NaN; return; }
    const footerObserver = new MutationObserver(() => {
      if (prepared.footer.textContent === prepared.footerBefore) return;
      footerObserver.disconnect();
      painted((at) => { mark.footer = at - start; done(); });
    });
    footerObserver.observe(prepared.footer, { subtree: true, childList: true, characterData: true });
  }, true);
  const button = document.createElement('button');
  button.id = 'bench-floor';
  button.textContent = 'plain 0';
  button.style.cssText = 'position:fixed;left:8px;bottom:40px;z-index:99999;padding:8px';
  let count = 0;
  button.addEventListener('click', () => {
    count += 1;
    button.textContent = 'plain ' + count;
    button.style.textDecoration = count % 2 ? 'line-through' : 'none';
  });
  document.body.appendChild(button);
})()`;

const results = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __tap: { results: TapTimes[] } }).__tap.results.length,
  );

async function clickAndWait(page: Page, selector: string, ref?: number) {
  if (ref !== undefined)
    await page.evaluate(
      (r) => (window as unknown as { __tap: { prepare(ref: number): void } }).__tap.prepare(r),
      ref,
    );
  const before = await results(page);
  await page.locator(selector).click();
  await page.waitForFunction(
    (count) =>
      (window as unknown as { __tap: { results: unknown[] } }).__tap.results.length > count,
    before,
    { timeout: 10_000 },
  );
  const times = await page.evaluate(
    () => (window as unknown as { __tap: { results: TapTimes[] } }).__tap.results.slice(-1)[0],
  );
  await page.waitForTimeout(PAUSE_MS);
  return times;
}

const rowSelector = (ref: number) => `[data-testid="checklist-row-${ref}"] >> visible=true`;
const isTicked = (page: Page, ref: number) =>
  page
    .locator(rowSelector(ref))
    .getAttribute('aria-checked')
    .then((value) => value === 'true');

const quantile = (values: number[], q: number) =>
  values.slice().sort((a, b) => a - b)[Math.floor((values.length - 1) * q)];
const median = (values: number[]) => quantile(values, 0.5);

/** `--profile`: a CPU profile of the measured ticks (the floor's clicks are in it too, and small). */
const PROFILE = process.argv.includes('--profile');

async function measure(years: number, distDir: string) {
  const account = heavyAccount(Date.now(), years);
  const documents = {
    'habit-tasks': account.documents['habit-tasks'],
    'habit-submissions': account.documents['habit-submissions'],
  };
  const email = e2eEmail(`bench-tap-${years}`);
  const seeder = await cloudSession(email, PASSWORD);
  const written = await seedAccount(seeder.db, seeder.uid, { ...account, documents });
  await seeder.close();
  const refs = (documents['habit-tasks'] as { ref: number }[]).map((task) => task.ref);

  const session: AppSession = await openApp('/', { viewport: { width: 412, height: 1800 } });
  const { page } = session;
  try {
    await page
      .getByText('Welcome to Brightle', { exact: true })
      .locator('visible=true')
      .first()
      .waitFor({ timeout: TIMEOUT });
    await page.getByLabel('Email', { exact: true }).locator('visible=true').fill(email);
    await page.getByLabel('Password', { exact: true }).locator('visible=true').fill(PASSWORD);
    await page.getByText('Login', { exact: true }).locator('visible=true').first().click();
    await page
      .locator('[data-testid="card-feedback"]')
      .locator('visible=true')
      .waitFor({ timeout: TIMEOUT });
    await page.goto(new URL('/checklist', page.url()).href);
    await page.locator(rowSelector(refs[refs.length - 1])).waitFor({ timeout: TIMEOUT });
    await page.evaluate(TIMING_SCRIPT);

    // Start from an unticked list, so every measured press is a tick.
    for (const ref of refs) {
      if (await isTicked(page, ref)) {
        await page.locator(rowSelector(ref)).click();
        await page.waitForTimeout(PAUSE_MS);
      }
    }
    for (let i = 0; i < WARM_UP; i++) {
      const ref = refs[i % refs.length];
      await clickAndWait(page, rowSelector(ref), ref);
    }
    for (let i = 0; i < WARM_UP; i++)
      if (await isTicked(page, refs[i % refs.length]))
        await page.locator(rowSelector(refs[i % refs.length])).click();
    await page.waitForTimeout(1000);

    const taps: TapTimes[] = [];
    const floors: number[] = [];
    const stopProfile = PROFILE ? await startCpuProfile(page) : undefined;
    for (let i = 0; i < FLOOR_CLICKS; i++)
      floors.push((await clickAndWait(page, '#bench-floor')).row);
    for (let i = 0; i < TAPS; i++) {
      const ref = refs[i % refs.length];
      if (await isTicked(page, ref)) {
        await page.locator(rowSelector(ref)).click();
        await page.waitForTimeout(PAUSE_MS);
      }
      taps.push(await clickAndWait(page, rowSelector(ref), ref));
      floors.push((await clickAndWait(page, '#bench-floor')).row);
    }
    if (stopProfile)
      summariseProfile(await stopProfile(), distDir).forEach((line) => console.log(line));
    if (taps.some((tap) => !tap.struck))
      throw new Error('a measured tick was not drawn struck through in its frame');
    // Each tap paired with the floor click right after it: the range over the pairs.
    const overFloor = taps.map((tap, i) => tap.row - floors[FLOOR_CLICKS + i]);
    return {
      work: `${account.workSize.split(',')[0]}; ${written} documents seeded`,
      row: median(taps.map((tap) => tap.row)),
      footer: median(taps.map((tap) => tap.footer)),
      floor: median(floors),
      overFloor: {
        median: median(overFloor),
        low: quantile(overFloor, 0.25),
        high: quantile(overFloor, 0.75),
      },
      errors: session.consoleErrors,
    };
  } finally {
    await session.close();
  }
}

async function main() {
  const stack = await startJourneyStack({ servicesInOwnProcess: true });
  Object.assign(process.env, stack.env);
  try {
    console.log(
      `work: ${TAPS} ticks after ${WARM_UP} warm-up presses, median; floor: ${FLOOR_CLICKS + TAPS} plain button clicks interleaved`,
    );
    console.log(
      `# load average: ${loadavg()
        .map((value) => value.toFixed(2))
        .join(' ')}`,
    );
    const figures: Record<number, { row: number; footer: number; floor: number }> = {};
    for (const years of [3, 10]) {
      const result = await measure(years, stack.distDir);
      figures[years] = result;
      console.log(`work: ${years} years: ${result.work}`);
      console.log(`checklist tick ${years}y, row struck through: ${result.row.toFixed(1)} ms`);
      console.log(`checklist tick ${years}y, footer progress: ${result.footer.toFixed(1)} ms`);
      console.log(
        `plain DOM button click-to-paint ${years}y page (floor): ${result.floor.toFixed(1)} ms`,
      );
      const { overFloor } = result;
      console.log(
        `checklist tick ${years}y, row over floor: ${overFloor.median.toFixed(1)} ms (IQR ${overFloor.low.toFixed(1)}–${overFloor.high.toFixed(1)} over ${TAPS} pairs)`,
      );
      console.log(
        `checklist tick ${years}y, footer after row: ${(result.footer - result.row).toFixed(1)} ms`,
      );
      if (result.errors.length > 0)
        console.log(`# console errors: ${result.errors.slice(0, 3).join(' | ')}`);
    }
    console.log(
      `checklist tick row, 10y over 3y: ${(figures[10].row / figures[3].row).toFixed(2)} x`,
    );
    console.log(
      '# goal: row within 1 ms of the floor, footer within one frame after it; 10y at most 1.2 x 3y',
    );
  } finally {
    await stack.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
