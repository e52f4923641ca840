// Steps on the home feed the feed journeys share: the order of the shown cards, scrolling and
// screenshots down the feed, and a tracked card press.
import type { Page } from '@playwright/test';

import { waitForFeed } from './appPage';
import { saveScreenshot } from './browser';
import { afterNextPaint, eventually } from './waits';
import { countRecorded, expectRecorded } from './recordedEvents';

/** The shown cards' names (their test ids without "card-"), top to bottom. */
export const cardOrder = (page: Page) =>
  page.$$eval('[data-testid^="card-"]:not([data-testid$="-container"])', (cards) =>
    cards
      .filter((card) => (card as HTMLElement).offsetParent !== null)
      .map((card) => card.getAttribute('data-testid')!.slice(5)),
  );

/** Waits until the shown cards are exactly `expected`, in order. */
export function waitForCardOrder(page: Page, expected: string[], timeout: number) {
  return eventually(
    () => cardOrder(page),
    (order) => JSON.stringify(order) === JSON.stringify(expected),
    undefined,
    timeout,
  );
}

/** Scrolls the feed's own scroll area (the page itself does not scroll). */
export async function scrollFeed(page: Page, by: number) {
  await page.evaluate(`(() => {
    const cards = [...document.querySelectorAll('[data-testid="card-feedback"]')].filter((card) => card.offsetParent !== null);
    let area = cards[0];
    while (area && !(area.scrollHeight > area.clientHeight && /(auto|scroll)/.test(getComputedStyle(area).overflowY))) area = area.parentElement;
    if (area) area.scrollBy(0, ${by});
  })()`);
  await afterNextPaint(page);
}

/** Screenshots from the top of the feed to its end, one per screenful. */
export async function screenshotsDownTheFeed(page: Page, name: string) {
  for (let part = 1; part <= 4; part++) {
    await saveScreenshot(page, `${name}-${part}`);
    await scrollFeed(page, 760);
  }
  await scrollFeed(page, -100_000);
}

/** Presses a card element and checks its event, then comes back to the feed if it navigated. */
export async function pressTracked(
  page: Page,
  press: () => Promise<void>,
  event: string,
  card: string,
  linkTo: string,
) {
  const properties = { screenName: 'home', card, linkTo, type: 'linkTo' };
  const before = await countRecorded(event, properties);
  await press();
  await expectRecorded(event, properties, before);
  if (new URL(page.url()).pathname !== '/') {
    await page.goBack();
    await waitForFeed(page);
  }
}
