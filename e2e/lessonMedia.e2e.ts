// A lesson as a person watches it: the narrated video plays with captions turned on by the CC
// button and the current sentence showing, and "Read the transcript" opens the narration as
// text; the page stays accessible at phone size and on a wide screen, light and dark.
import type { Page } from '@playwright/test';

import { expectAccessible } from './harness/accessibility';
import { PASSWORD, SCREEN_TIMEOUT, logIn, visibleText, waitForFeed } from './harness/appPage';
import { type AppSession, openApp, saveScreenshot, webUrl } from './harness/browser';
import { type SeedSession, cloudSession, e2eEmail } from './harness/cloudClient';
import { expect, test } from './harness/fixtures';

test.describe.configure({ timeout: 300_000 });

const LESSON = '/programmes/back-pain/understanding-back-pain/your-strong-spine';

/** The shown captions of the page's visible video: the track's mode and its current cue. */
function shownCaption(page: Page) {
  return page.evaluate(() => {
    const video = Array.from(document.querySelectorAll('video')).find((v) => v.offsetParent);
    const track = video
      ? Array.from(video.textTracks).find((t) => t.kind === 'captions')
      : undefined;
    const cue = track?.activeCues?.[0] as VTTCue | undefined;
    return { mode: track?.mode, text: cue?.text, time: video?.currentTime ?? 0 };
  });
}

async function watchWithCaptions(page: Page, name: string) {
  await page.goto(webUrl(LESSON));
  await visibleText(page, 'Summary').waitFor({ timeout: SCREEN_TIMEOUT });
  const captions = page.getByRole('switch', { name: 'Captions' }).locator('visible=true');
  await captions.waitFor({ timeout: SCREEN_TIMEOUT });
  if ((await captions.getAttribute('aria-checked')) !== 'true') await captions.click();
  await expect(captions.getAttribute('aria-checked')).resolves.toBe('true');

  await page.getByLabel('Play video').locator('visible=true').click();
  // The second sentence is said from about three seconds in.
  await page.waitForFunction(
    () => {
      const video = Array.from(document.querySelectorAll('video')).find((v) => v.offsetParent);
      const track = video && Array.from(video.textTracks).find((t) => t.kind === 'captions');
      const cue = track?.activeCues?.[0] as VTTCue | undefined;
      return track?.mode === 'showing' && cue?.text.startsWith('Your spine is made of');
    },
    undefined,
    { timeout: SCREEN_TIMEOUT },
  );
  // On a wide screen the 16:9 video is taller than the room above the footer.
  await page.evaluate(() =>
    Array.from(document.querySelectorAll('video'))
      .find((v) => v.offsetParent)
      ?.scrollIntoView({ block: 'end' }),
  );
  await saveScreenshot(page, `${name}-captions`);
  const shown = await shownCaption(page);
  expect(shown.mode).toBe('showing');
  expect(shown.text).toMatch(/^Your spine is made of strong bones/);
  await page.evaluate(() =>
    Array.from(document.querySelectorAll('video')).forEach((video) => video.pause()),
  );

  await visibleText(page, 'Read the transcript').click();
  const transcript = page.getByTestId('lesson-transcript').locator('visible=true');
  await transcript.waitFor({ timeout: SCREEN_TIMEOUT });
  await expect(transcript.textContent()).resolves.toContain(
    'They are a normal part of getting older',
  );
  await transcript.scrollIntoViewIfNeeded();
  await saveScreenshot(page, `${name}-transcript`);
  await expectAccessible(page, name);
  await visibleText(page, 'Hide the transcript').click();
  await expect(page.getByTestId('lesson-transcript').count()).resolves.toBe(0);
}

for (const [name, viewport, colorScheme] of [
  ['lesson-phone-light', { width: 390, height: 844 }, 'light'],
  ['lesson-wide-dark', { width: 1280, height: 800 }, 'dark'],
] as const) {
  test.describe(`${name}`, () => {
    let session: AppSession;
    let seed: SeedSession;
    const email = e2eEmail(name);

    test.beforeAll(async () => {
      seed = await cloudSession(email, PASSWORD, true);
      session = await openApp('/', { viewport, colorScheme });
    });
    test.afterAll(async () => {
      await session.close();
      await seed.close();
    });

    test('a lesson plays with captions and opens its transcript', async () => {
      const { page } = session;
      await test.step(name, async () => {
        await logIn(page, email);
        await waitForFeed(page);
        if (colorScheme === 'dark') {
          await page.evaluate(() =>
            localStorage.setItem('APP_PREFERENCES', JSON.stringify({ theme: 'dark', rtl: false })),
          );
        }
        await watchWithCaptions(page, name);
      });
    });
  });
}
