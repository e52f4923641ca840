// The journeys: every e2e/*.e2e.ts in Debian's Chromium (never a downloaded browser), against the
// exported web app and the local services. The export is built once (harness/globalSetup.ts);
// each worker runs its own services and web server (harness/fixtures.ts). E2E_WORKERS sets how
// many workers run at once. No retries: a journey that fails once is a fault to read.
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './harness/chromiumPath';

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: 'results',
  globalSetup: './harness/globalSetup.ts',
  workers: Number(process.env.E2E_WORKERS ?? 4),
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 120_000,
  expect: { timeout: 15_000 },
  reporter: 'list',
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
