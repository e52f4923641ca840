// Waits for a condition on the page or the services, to a deadline, instead of for a while: a
// journey goes on as soon as what it needs is true, and a busy machine only makes it slower.
import type { Locator, Page } from 'playwright-core';

import { SCREEN_TIMEOUT } from './appPage';

/** How often `pollUntil` reads again. */
const POLL_INTERVAL_MS = 100;

/**
 * Reads until `accept` holds for the value read, or the deadline passes; gives the last value
 * read either way, so the caller's assertion says what was seen.
 */
export async function pollUntil<T>(
  read: () => Promise<T>,
  accept: (value: T) => boolean,
  timeout = SCREEN_TIMEOUT,
): Promise<T> {
  const deadline = Date.now() + timeout;
  let value = await read();
  while (!accept(value) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, POLL_INTERVAL_MS));
    value = await read();
  }
  return value;
}

/**
 * Waits until the element is shown and neither moved nor changed its opacity (its own and that of
 * every element around it) between two frames: a dialog that faded in, a page that slid into place.
 */
export async function waitForSettled(locator: Locator, timeout = SCREEN_TIMEOUT) {
  await locator.waitFor({ timeout });
  const element = await locator.elementHandle({ timeout });
  await locator.page().waitForFunction(
    (target) => {
      const node = target as HTMLElement & { __lastLook?: string };
      let opacity = 1;
      for (let around: HTMLElement | null = node; around; around = around.parentElement) {
        opacity *= Number(getComputedStyle(around).opacity);
      }
      const rect = node.getBoundingClientRect();
      const look = [rect.x, rect.y, rect.width, rect.height, opacity].join();
      const still = node.__lastLook === look;
      node.__lastLook = look;
      return still && opacity > 0;
    },
    element,
    { polling: 'raf', timeout },
  );
}

/** Waits until the drawer's entries are all on screen and still, or all off screen. */
export async function waitForDrawer(page: Page, state: 'open' | 'closed') {
  const entries = '[data-testid="drawer-item"]';
  if (state === 'open') {
    await waitForSettled(page.locator(entries).locator('visible=true').last());
    return;
  }
  await page.waitForFunction(
    (selector) =>
      Array.from(document.querySelectorAll(selector)).every((entry) => {
        const rect = entry.getBoundingClientRect();
        return rect.right <= 0 || rect.left >= window.innerWidth || rect.width === 0;
      }),
    entries,
    { polling: 'raf', timeout: SCREEN_TIMEOUT },
  );
}

/** Waits until the browser has drawn twice: after a scroll or a resize, the new layout is shown. */
export async function afterNextPaint(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}
