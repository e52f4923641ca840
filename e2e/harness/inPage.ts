import type { Page } from '@playwright/test';

/**
 * Runs `source` (the body of an async function taking `args`) inside the page. The code is
 * passed as text so the test transpiler cannot rewrite it into helpers the page lacks.
 */
export function inPage<T>(page: Page, source: string, args: Record<string, unknown>): Promise<T> {
  return page.evaluate(`(async (args) => { ${source} })(${JSON.stringify(args)})`) as Promise<T>;
}
