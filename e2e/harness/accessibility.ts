// The accessibility scan every journey runs on each screen it lands on: axe over the whole page,
// failing on serious or critical violations with a list a person can act on.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { saveScreenshot } from './browser';

type Result = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** One line per violation and an indented line per element it was found on. */
export function describeViolations(violations: Result[]): string {
  return violations
    .map((violation) => {
      const nodes = violation.nodes.map((node) => {
        const summary = (node.failureSummary ?? '').replace(/\s*\n\s*/g, ' ');
        return `    ${node.target.join(' ')}: ${summary}\n      ${node.html.slice(0, 200)}`;
      });
      return `  ${violation.id} (${violation.impact}): ${violation.help}\n${nodes.join('\n')}`;
    })
    .join('\n');
}

/**
 * Waits (up to a few seconds) for views that are still moving to come to rest: a sliding view is
 * not yet a dialog to assistive technology, and colours mid-fade are not the screen's own.
 */
async function settle(page: Page) {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' ||
              animation.effect?.getTiming().iterations === Infinity,
          ) && !document.querySelector('[aria-modal]:not([role])'),
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined);
}

/** The serious and critical violations on the page once it has come to rest. */
export async function seriousViolations(page: Page): Promise<Result[]> {
  await settle(page);
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''));
}

/**
 * Scans the page as it is shown now and fails on any serious or critical violation, listing them
 * (with a screenshot `a11y-NAME` left behind). `name` says which screen this is in the message.
 */
export async function expectAccessible(page: Page, name = new URL(page.url()).pathname) {
  const violations = await seriousViolations(page);
  if (violations.length === 0) return;
  await saveScreenshot(page, `a11y-${name}`).catch(() => undefined);
  throw new Error(
    `Accessibility violations on ${name} (${page.url()}):\n${describeViolations(violations)}`,
  );
}
