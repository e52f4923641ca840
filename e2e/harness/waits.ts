// Waits for a condition on the page or the services, to a deadline, instead of for a while: a
// journey goes on as soon as what it needs is true, and a busy machine only makes it slower.
import { type Locator, type Page, expect } from '@playwright/test';

import { SCREEN_TIMEOUT } from './appPage';

/**
 * Reads (with expect.poll) until `accept` holds for the value read, to the deadline, and gives
 * that value; failing, it says what it waited for (`what`) and shows the last value read.
 */
export async function eventually<T>(
  read: () => Promise<T>,
  accept: (value: T) => boolean,
  what = 'the expected value',
  timeout = SCREEN_TIMEOUT,
): Promise<T> {
  let last: T | undefined;
  await expect
    .poll(
      async () => {
        last = await read();
        return accept(last) ? 'accepted' : last;
      },
      { message: `waiting for ${what}`, timeout },
    )
    .toBe('accepted');
  return last as T;
}

/**
 * Waits until the element is shown and neither moved nor changed its opacity (its own and that of
 * every element around it) between two frames: a dialog that faded in, a page that slid into place.
 */
export async function waitForSettled(locator: Locator, timeout = SCREEN_TIMEOUT) {
  const deadline = Date.now() + timeout;
  const left = () => Math.max(1, deadline - Date.now());
  // A node replaced while it is watched (the web's first form giving way to the app's own) is
  // looked for again.
  for (;;) {
    await locator.waitFor({ timeout: left() });
    const element = await locator.elementHandle({ timeout: left() });
    const outcome = await locator.page().waitForFunction(
      (target) => {
        const node = target as HTMLElement & { __lastLook?: string };
        if (!node.isConnected) return 'replaced';
        let opacity = 1;
        for (let around: HTMLElement | null = node; around; around = around.parentElement) {
          opacity *= Number(getComputedStyle(around).opacity);
        }
        const rect = node.getBoundingClientRect();
        const look = [rect.x, rect.y, rect.width, rect.height, opacity].join();
        const still = node.__lastLook === look;
        node.__lastLook = look;
        return still && opacity > 0 ? 'settled' : false;
      },
      element,
      { polling: 'raf', timeout: left() },
    );
    if ((await outcome.jsonValue()) === 'settled') return;
  }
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
