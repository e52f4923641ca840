// The journeys' fixtures on @playwright/test:
// - each worker starts its own stack (both services with a data directory of their own, and a
//   web server with the shared export pointed at them) and puts its addresses in process.env
//   (see README.md here), so the harness's helpers and the real SDK in Node talk to it;
// - `openApp` opens contexts in the worker's browser, so traces and failure screenshots cover
//   them;
// - every test fails on a console error, a page error or an error answer (4xx/5xx) in any app it
//   had open, except those declared with `expectErrors(page, patterns)`;
// - `signedIn`: a page of a new user (seeded by the `account` option) signed in on `screenPath`.
import { test as base, expect } from '@playwright/test';

import { PASSWORD, logIn, waitForFeed } from './appPage';
import {
  type AppSession,
  type OpenAppOptions,
  openApp,
  takeUnexpectedErrors,
  useBrowser,
  watchErrors,
  webUrl,
} from './browser';
import { type SeedSession, cloudSession, e2eEmail } from './cloudClient';
import { type JourneyStack, startWorkerStack } from './journeyStack';

export { expect };

/** A new account for the `signedIn` fixture: its e-mail's tag and what to seed before sign-in. */
export interface AccountOption {
  tag: string;
  seed?: (session: SeedSession) => Promise<void>;
}

export interface SignedInApp extends AppSession {
  email: string;
  /** The real SDK signed in as the same user. */
  cloud: SeedSession;
}

interface TestFixtures {
  account: AccountOption;
  /** Where the signed-in page is opened (after the feed has shown). */
  screenPath: string;
  appOptions: OpenAppOptions;
  signedIn: SignedInApp;
  failOnUnexpectedErrors: void;
}

interface WorkerFixtures {
  journeyStack: JourneyStack;
  sharedBrowser: void;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  journeyStack: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const exportDir = process.env.E2E_EXPORT_DIR;
      if (!exportDir) throw new Error('The journeys global set-up did not export the web app.');
      const stack = await startWorkerStack(exportDir);
      Object.assign(process.env, stack.env);
      await provide(stack);
      await stack.close();
    },
    { scope: 'worker', auto: true, timeout: 180_000 },
  ],
  sharedBrowser: [
    async ({ browser }, provide) => {
      useBrowser(browser);
      await provide();
      useBrowser(undefined);
    },
    { scope: 'worker', auto: true },
  ],
  context: async ({ context }, provide) => {
    watchErrors(context);
    await provide(context);
  },
  failOnUnexpectedErrors: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      await provide();
      const errors = takeUnexpectedErrors();
      if (errors.length > 0)
        throw new Error(
          `Errors the test did not expect (declare intended ones with expectErrors):\n  ${errors.join('\n  ')}`,
        );
    },
    { auto: true },
  ],
  account: [{ tag: 'journey' }, { option: true }],
  screenPath: ['/', { option: true }],
  appOptions: [{}, { option: true }],
  signedIn: async ({ account, screenPath, appOptions }, provide) => {
    const email = e2eEmail(account.tag);
    const cloud = await cloudSession(email, PASSWORD, true);
    await account.seed?.(cloud);
    const app = await openApp('/', appOptions);
    await logIn(app.page, email);
    await waitForFeed(app.page);
    if (screenPath !== '/') await app.page.goto(webUrl(screenPath));
    await provide({ ...app, email, cloud });
    await cloud.close();
    await app.close();
  },
});
