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

/** What `signIn` makes: a new account (its e-mail's tag), what to seed, where to open it. */
export interface SignInOptions {
  tag: string;
  /** Writes with the real SDK, signed in as the new user, before the app signs in. */
  seed?: (session: SeedSession) => Promise<void>;
  /** The link path shown once the feed has (default: the feed). */
  screenPath?: string;
  app?: OpenAppOptions;
}

export interface SignedInApp extends AppSession {
  email: string;
  /** The real SDK signed in as the same user (closed with the test). */
  cloud: SeedSession;
}

interface TestFixtures {
  /** A new user, seeded, signed in in a fresh app on a screen; closed when the test ends. */
  signIn: (options: SignInOptions) => Promise<SignedInApp>;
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
  // eslint-disable-next-line no-empty-pattern
  signIn: async ({}, provide) => {
    const opened: SignedInApp[] = [];
    await provide(async ({ tag, seed, screenPath = '/', app: appOptions }) => {
      const email = e2eEmail(tag);
      const cloud = await cloudSession(email, PASSWORD, true);
      await seed?.(cloud);
      const app = await openApp('/', appOptions);
      opened.push({ ...app, email, cloud });
      await logIn(app.page, email);
      await waitForFeed(app.page);
      if (screenPath !== '/') await app.page.goto(webUrl(screenPath));
      return opened.at(-1)!;
    });
    for (const app of opened) {
      await app.cloud.close();
      await app.close();
    }
  },
});
