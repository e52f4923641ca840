// What the browser benchmarks share: a slow-phone stand-in (Chrome DevTools' CPU throttling),
// waiting until a page is idle before a press, and per-round ratios reported with their spread.
import { loadavg } from 'node:os';

import type { Page } from 'playwright-core';

/** The CPU slow-downs each browser benchmark runs at: this machine, and a 4x slower stand-in. */
export const CPU_RATES = [1, 4];

/** Slows the page's main thread `rate` times (DevTools' Emulation.setCPUThrottlingRate). */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Waits until the page has no request open and its main thread has been idle once, as when a
 * person has typed a password: the page's own preloads have arrived and compiled.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestIdleCallback(() => resolve(), { timeout: 10_000 });
      }),
  );
}

/** The page's live JavaScript heap once idle, after a full garbage collection (Chrome DevTools protocol). */
export async function liveHeapBytes(page: Page): Promise<number> {
  await settle(page);
  const devtools = await page.context().newCDPSession(page);
  try {
    await devtools.send('HeapProfiler.collectGarbage');
    const { usedSize } = await devtools.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await devtools.detach();
  }
}

function quantile(values: readonly number[], q: number): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.round((sorted.length - 1) * q)];
}

export const median = (values: readonly number[]) => quantile(values, 0.5);

/** Each round's ratio of `subject` over `baseline` (same index, same round): median, IQR, range. */
export function ratioSpread(subject: readonly number[], baseline: readonly number[]): string {
  const ratios = subject.map((value, round) => value / baseline[round]);
  const shown = (value: number) => value.toFixed(2);
  return (
    `${shown(median(ratios))} x (IQR ${shown(quantile(ratios, 0.25))}–${shown(quantile(ratios, 0.75))}, ` +
    `range ${shown(Math.min(...ratios))}–${shown(Math.max(...ratios))} over ${ratios.length} rounds)`
  );
}

export function printLoadAverage(): void {
  console.log(
    `# load average: ${loadavg()
      .map((value) => value.toFixed(2))
      .join(' ')}`,
  );
}
