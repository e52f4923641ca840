// The programme, module and lesson pages as a user works through them: the fatigue programme
// locked until its assessment and then ordered by it, with lesson shares on its cards; module
// and lesson pages with ticks, the footer share, "Mark Complete", a video played to its end and
// a suggested habit added, edited and traced back to its lesson; the tutorial page's badge
// panel; a general programme page.
import { addDoc, collection } from 'firebase/firestore/lite';
import type { Page } from '@playwright/test';

import { calcCQFRelevance } from '../app/src/forms/cqfScoring';
import type { FormAnswer } from '../app/src/forms/submissionRecord';
import { expectAccessible } from './harness/accessibility';
import {
  PASSWORD,
  SCREEN_TIMEOUT,
  logIn,
  showInDarkTheme,
  visibleText,
  waitForFeed,
} from './harness/appPage';
import { type AppSession, openApp, saveScreenshot, webUrl } from './harness/browser';
import { type SeedSession, cloudSession, e2eEmail } from './harness/cloudClient';
import { moduleCard, moduleCards } from './harness/programmesPage';
import { waitForSettled, eventually } from './harness/waits';
import {
  everythingDoneAccount,
  formSubmission,
  optionAt,
  seedAccount,
} from './harness/seededAccounts';
import { counted } from '../app/src/lib/counted';
import { expect, test } from './harness/fixtures';

// Applies to each test separately. The limit is high because a test may load several pages, with a
// wait of up to SCREEN_TIMEOUT for each text.
test.describe.configure({ timeout: 300_000 });

/**
 * The order before the assessment is taken: the assessment leads, and the five after it are the
 * locked ones, which the first test picks out with slice(1).
 */
const FATIGUE_ORDER = [
  'cqf-assessment',
  'low-motivation-productivity',
  'manage-mental-state',
  'sleep-better',
  'over-eating',
  'under-eating',
];

/** Waits until the programme page shows exactly these module cards. */
async function waitForModules(page: Page, expected: string[]) {
  // Compares the lists as JSON text, so order and length count as well as the names. The last list
  // read is compared once more below, so that running out of time ends in an error showing both
  // lists.
  const shown = await eventually(
    () => moduleCards(page),
    (cards) => JSON.stringify(cards) === JSON.stringify(expected),
  );
  if (JSON.stringify(shown) === JSON.stringify(expected)) return;
  throw new Error(`The page shows ${JSON.stringify(shown)}, not ${JSON.stringify(expected)}`);
}

/** The lesson rows of a module page: each says whether its lesson is complete. */
const lessonRows = (page: Page) =>
  page.getByRole('button', { name: /, (not )?complete$/ }).locator('visible=true');

/**
 * One boolean per visible row, in page order. Both states end in "complete", so the test is for
 * the longer ending: "Core strength, not complete" gives false, "Core strength, complete" gives
 * true. It does not wait: with no rows yet it returns an empty list, so callers first wait for a
 * text of the page.
 */
const checkedRows = async (page: Page) =>
  (
    await lessonRows(page).evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')))
  ).map((label) => !String(label).endsWith(', not complete'));

/**
 * A full load, not a move within the app: what the page shows next cannot come from the memory of
 * the page before it.
 */
async function goTo(page: Page, path: string) {
  await page.goto(webUrl(path));
}

// The tests form one story on one account and one page, so their order matters: the survey stored
// in the second unlocks the modules, the third completes two lessons, and the later ones count on
// both.
test.describe('working through the fatigue programme', () => {
  let session: AppSession;
  let seed: SeedSession;
  const email = e2eEmail('fatigue');
  // Filled by the second test from the computed ranking and read by the later ones for addresses
  // and captions. While it is empty, those addresses lead to no module.
  let topModule = '';
  let topRelevance = '';

  test.beforeAll(async () => {
    seed = await cloudSession(email, PASSWORD, true);
    session = await openApp('/');
  });
  test.afterAll(async () => {
    await session.close();
    await seed.close();
  });

  test('before the assessment: the assessment first, five cards locked', async () => {
    const { page } = session;
    await test.step('cqf-before', async () => {
      await logIn(page, email);
      await waitForFeed(page);
      await goTo(page, '/programmes/cqf');
      await waitForModules(page, FATIGUE_ORDER);
      await expect(visibleText(page, 'Vevedur Ozudurizav Orazoro').isVisible()).resolves.toBe(true);
      await expect(
        moduleCard(page, 'cqf-assessment').getByText('5 mins // Start here').count(),
      ).resolves.toBe(1);
      // Five is the whole list of six less the assessment itself.
      await expect(
        page.getByText('Take assessment first').locator('visible=true').count(),
      ).resolves.toBe(5);
      for (const locked of FATIGUE_ORDER.slice(1)) {
        // The caption alone would not prove the lock, so the button of each card has to be
        // disabled as well.
        const button = moduleCard(page, locked).getByRole('button', {
          name: /Take assessment first/,
        });
        await expect(button.isDisabled()).resolves.toBe(true);
      }
      await expectAccessible(page, 'cqf-before');
      await saveScreenshot(page, 'programme-cqf-before-light');
    });
  });

  test('after it: ordered by relevance with their captions, the assessment last', async () => {
    const { page } = session;
    await test.step('cqf-after', async () => {
      // Spreads the answers over the options in a fixed pattern, so the modules can differ in
      // relevance and each run gives the same result: questions 0, 1, 2 and 3 take the positions
      // 0, 0.7, 0.4 and 0.1.
      const survey = formSubmission('cqf17_0.0.1', Date.now() - 60_000, (question, index) =>
        optionAt(question, ((index * 7) % 10) / 10),
      );
      await addDoc(collection(seed.db, `users/${seed.uid}/form-submissions`), survey);
      // Uses the app's own scoring, so this test covers how the results are ordered and shown, not
      // whether the scoring is right.
      const results = calcCQFRelevance(survey.answers as FormAnswer[]);
      // Highest relevance first; equal values keep the order in which the scoring returned them.
      // Values 2, 5, 2 come out as the second, the first, then the third. The index is attached
      // before sorting, because it serves as the tie-break.
      const ordered = results
        .map((result, index) => ({ result, index }))
        .sort(
          (a, b) =>
            Number(b.result.relevance_value) - Number(a.result.relevance_value) ||
            a.index - b.index,
        )
        .map(({ result }) => result);
      await goTo(page, '/programmes/cqf');
      // The assessment moves from first to last place once it has been taken.
      await waitForModules(page, [...ordered.map((r) => String(r.module_name)), 'cqf-assessment']);
      await expect(
        page.getByText('Take assessment first').locator('visible=true').count(),
      ).resolves.toBe(0);
      for (const result of ordered) {
        // Of the five modules, the two whose names end in "eating" last 12 minutes and the other
        // three 16.
        const duration = String(result.module_name).endsWith('eating') ? '12 mins' : '16 mins';
        await expect(
          moduleCard(page, String(result.module_name))
            .getByText(`Relevance ${result.relevance_score} // ${duration}`)
            .count(),
        ).resolves.toBe(1);
      }
      await expect(
        moduleCard(page, 'cqf-assessment').getByText('5 mins // Repeat monthly').count(),
      ).resolves.toBe(1);
      topModule = String(ordered[0].module_name);
      topRelevance = String(ordered[0].relevance_score);
      await expectAccessible(page, 'cqf-after');
      await saveScreenshot(page, 'programme-cqf-after-light');
    });
  });

  test('lessons completed from their pages tick on the module page and show on the card', async () => {
    const { page } = session;
    await test.step('cqf-lessons', async () => {
      // Carries on from the page the previous test left open, where the card of the most relevant
      // module is now unlocked.
      await moduleCard(page, topModule).getByText('Start module').click();
      await page.waitForURL((url) => url.pathname === `/programmes/cqf/${topModule}`);
      await visibleText(page, 'Lessons').waitFor({ timeout: SCREEN_TIMEOUT });
      // The total is read from the page, so the shares below fit whichever module came out on top.
      // At least three are needed: two get completed, and one more has to stay open for the last
      // comparison.
      const total = (await checkedRows(page)).length;
      expect(total).toBeGreaterThanOrEqual(3);
      await visibleText(page, `0% // ${counted(total, 'lesson')} remaining`).waitFor({
        timeout: SCREEN_TIMEOUT,
      });
      await expectAccessible(page, 'module-page');
      await saveScreenshot(page, 'module-page-light');

      for (const done of [1, 2]) {
        await lessonRows(page)
          .nth(done - 1)
          .click();
        // A lesson's path splits into five parts, counting the empty one before the first slash:
        // '', programmes, cqf, module, lesson. The module page has four, so this waits until the
        // lesson has really opened.
        await page.waitForURL((url) => url.pathname.split('/').length === 5);
        await visibleText(page, 'Summary').waitFor({ timeout: SCREEN_TIMEOUT });
        if (done === 1) {
          await expectAccessible(page, 'lesson-page');
          await saveScreenshot(page, 'lesson-page-light');
        }
        await visibleText(page, 'Mark Complete').click();
        await page.waitForURL((url) => url.pathname === `/programmes/cqf/${topModule}`);
        // Rounded to a whole per cent: with three lessons, one done gives 33% and two give 67%.
        // Waiting for this text also makes sure the rows are read after the page has caught up.
        const share = Math.round((done / total) * 100);
        await visibleText(
          page,
          `${share}% // ${counted(total - done, 'lesson')} remaining`,
        ).waitFor({
          timeout: SCREEN_TIMEOUT,
        });
        // Checks the finished rows and the one after them: after the first lesson [true, false],
        // after the second [true, true, false]. A tick on the wrong row or one too many fails.
        expect((await checkedRows(page)).slice(0, done + 1)).toEqual([
          ...Array(done).fill(true),
          false,
        ]);
      }

      // After a full load the caption has to come from the saved progress. The lesson count now
      // stands where the duration was.
      await goTo(page, '/programmes/cqf');
      await moduleCard(page, topModule)
        .getByText(`Relevance ${topRelevance} // 2 of ${total} complete`)
        .waitFor({ timeout: SCREEN_TIMEOUT });
    });
  });

  test('a lesson plays its video; played to its end, a completed lesson stays complete', async () => {
    const { page } = session;
    await test.step('lesson-video', async () => {
      await goTo(page, `/programmes/cqf/${topModule}`);
      await visibleText(page, /lessons? remaining$/).waitFor({ timeout: SCREEN_TIMEOUT });
      // The first lesson was completed in the previous test, so its page must offer "Done" from
      // the start.
      await lessonRows(page).first().click();
      await visibleText(page, 'Done').waitFor({ timeout: SCREEN_TIMEOUT });
      await page.getByLabel('Play video').locator('visible=true').click();
      await page.waitForFunction(
        () => {
          // offsetParent is null for an element that is not displayed, so this picks the video on
          // show. A time above 0 proves that it really plays, not just that the button was
          // pressed.
          const video = Array.from(document.querySelectorAll('video')).find((v) => v.offsetParent);
          return video !== undefined && video.currentTime > 0;
        },
        undefined,
        { timeout: SCREEN_TIMEOUT },
      );
      // The narrated video is moved to its last second; played to its end, the lesson stays
      // complete.
      await page.evaluate(() => {
        const video = Array.from(document.querySelectorAll('video')).find((v) => v.offsetParent);
        // A video of 90 seconds jumps to 89, and one shorter than a second starts again at 0. The
        // duration is known by now, since the wait above saw the video playing.
        if (video) video.currentTime = Math.max(0, video.duration - 1);
      });
      await page.waitForFunction(
        () => {
          const video = Array.from(document.querySelectorAll('video')).find((v) => v.offsetParent);
          return video !== undefined && video.ended;
        },
        undefined,
        { timeout: SCREEN_TIMEOUT },
      );
      await visibleText(page, 'Done').waitFor({ timeout: SCREEN_TIMEOUT });
      await expect(page.getByText('Mark Complete').locator('visible=true').count()).resolves.toBe(
        0,
      );
      await page.goBack();
      await visibleText(page, /lessons? remaining$/).waitFor({ timeout: SCREEN_TIMEOUT });
      // Read on the module page after going back: the video's end must not have undone either of
      // the two completed lessons.
      expect((await checkedRows(page)).slice(0, 2)).toEqual([true, true]);
    });
  });

  test('the tutorial page: three of seven modules done by the surveys and the programme started', async () => {
    const { page } = session;
    await test.step('tutorial-partly', async () => {
      // Stores both surveys directly, without filling in the forms. Where optionAt yields nothing
      // for a question, a plain text stands in as the answer.
      for (const longname of ['sf36_0.0.1', 'health-goals_0.0.1'])
        await addDoc(
          collection(seed.db, `users/${seed.uid}/form-submissions`),
          formSubmission(
            longname,
            Date.now() - 30_000,
            (question) => optionAt(question, 0.5) || 'An answer',
          ),
        );
      // A fresh load, as at the next start: the tracker finds the surveys and the programme.
      await goTo(page, '/programmes/the-brightle-way');
      // Three of seven modules is 42.86%, shown as 43%. The third is the programme started by the
      // earlier tests, so this figure depends on them.
      await visibleText(page, '43% Complete').waitFor({ timeout: SCREEN_TIMEOUT });
      await expect(
        visibleText(page, 'Finish remaining modules to collect your badge!').isVisible(),
      ).resolves.toBe(true);
      await expectAccessible(page, 'tutorial-partly');
      await saveScreenshot(page, 'programme-tutorial-light');
      await page.getByTestId('badge-panel').locator('visible=true').scrollIntoViewIfNeeded();
      await saveScreenshot(page, 'programme-tutorial-badge-light');
    });
  });

  test('a suggested habit is added with one tap: "Edit" opens it, the check button its details with the lesson', async () => {
    const { page } = session;
    await test.step('lesson-habit', async () => {
      await goTo(page, '/programmes/back-pain/gentle-exercises/core-strength');
      // A locator is looked up at each use, so this one serves again after the return to the
      // lesson, to show that the add button is gone.
      const add = page
        .getByLabel('Add habit: Do 10 bridges and 10 bird-dogs')
        .locator('visible=true');
      await add.click();
      await visibleText(page, 'Done! Added to your checklist.').waitFor({
        timeout: SCREEN_TIMEOUT,
      });
      // "Edit" in the snack opens the new habit in the editor.
      await visibleText(page, 'Edit').click();
      await page.waitForURL((url) => /^\/habits\/[^/]+\/edit$/.test(url.pathname));
      // For /habits/abc/edit the parts are '', habits, abc, edit, so index 2 is the habit's own
      // reference. It is kept to prove later that the lesson opens this same habit.
      const ref = new URL(page.url()).pathname.split('/')[2];
      const name = page.getByLabel('Name *', { exact: true }).locator('visible=true');
      await name.waitFor({ timeout: SCREEN_TIMEOUT });
      await expect(name.inputValue()).resolves.toBe('Do 10 bridges and 10 bird-dogs');
      await expectAccessible(page, 'edit-habit-from-lesson');
      // Back on the lesson the row is the check button, which opens the habit's details with
      // the lesson it came from.
      await goTo(page, '/programmes/back-pain/gentle-exercises/core-strength');
      const open = page
        .getByLabel('Open habit: Do 10 bridges and 10 bird-dogs')
        .locator('visible=true');
      // Awaited before the count below: on a page still loading, the add button would be missing
      // as well.
      await open.waitFor({ timeout: SCREEN_TIMEOUT });
      await expect(add.count()).resolves.toBe(0);
      await open.click();
      await page.waitForURL((url) => url.pathname === `/habits/${ref}`);
      const lessonCard = page.locator('[data-testid="card-lesson"]').locator('visible=true');
      await lessonCard.getByText('Originating Lesson').waitFor({ timeout: SCREEN_TIMEOUT });
      await expect(lessonCard.getByText('Core strength').count()).resolves.toBe(1);
      await lessonCard.getByText('Go to lesson').click();
      await page.waitForURL(
        (url) => url.pathname === '/programmes/back-pain/gentle-exercises/core-strength',
      );
      // Opening the lesson started the programme, so its lessons and progress are kept.
      await goTo(page, '/programmes');
      await page
        .locator('[data-testid="programme-card-back-pain"]')
        .getByText('Continue Learning')
        .locator('visible=true')
        .waitFor({ timeout: SCREEN_TIMEOUT });
    });
  });

  test('dark theme: the programme, module and lesson pages', async () => {
    const { page } = session;
    await test.step('programmes-dark', async () => {
      await showInDarkTheme(page);
      // Each row holds a path, the name for the screenshot and the accessibility check, and a text
      // that shows the page is ready. The text becomes a regular expression, so the tutorial row
      // accepts any percentage and does not depend on how far the account has come.
      const pages: [string, string, string][] = [
        ['/programmes/cqf', 'programme-cqf-after-dark', 'Repeat monthly'],
        ['/programmes/the-brightle-way', 'programme-tutorial-dark', '\\d+% Complete'],
        ['/programmes/back-pain', 'programme-general-dark', 'Understanding Back Pain'],
        [`/programmes/cqf/${topModule}`, 'module-page-dark', 'Lessons'],
        ['/programmes/back-pain/gentle-exercises/core-strength', 'lesson-page-dark', 'Summary'],
      ];
      for (const [path, name, text] of pages) {
        await goTo(page, path);
        await waitForSettled(visibleText(page, new RegExp(text)));
        await expectAccessible(page, name);
        await saveScreenshot(page, name);
      }
    });
  });
});

test.describe('the tutorial done and a general programme page', () => {
  test('every module complete: "Done!" and the badge collected; a general page lists its modules', async () => {
    const email = e2eEmail('tutorial-done');
    const seed = await cloudSession(email, PASSWORD, true);
    // Everything is seeded before the app opens, so the tutorial page has to recognise finished
    // modules that were never worked through in this session.
    await seedAccount(seed.db, seed.uid, everythingDoneAccount());
    await seed.close();
    const session = await openApp('/');
    const { page } = session;
    try {
      await test.step('tutorial-done', async () => {
        await logIn(page, email);
        await waitForFeed(page);
        await goTo(page, '/programmes/the-brightle-way');
        await visibleText(page, 'Done!').waitFor({ timeout: SCREEN_TIMEOUT });
        // The text ends in a non-breaking space, written as an escape because it would look like
        // an ordinary one in the source.
        await expect(visibleText(page, 'Badge Collected\u00a0').isVisible()).resolves.toBe(true);
        await expect(page.getByLabel('The Brightle Way badge, earned').count()).resolves.toBe(1);
        await page.getByTestId('badge-panel').locator('visible=true').scrollIntoViewIfNeeded();
        await saveScreenshot(page, 'programme-tutorial-done-light');

        await goTo(page, '/programmes/back-pain');
        // A general programme shows its modules in this fixed order, with no assessment among
        // them.
        await waitForModules(page, [
          'understanding-back-pain',
          'gentle-exercises',
          'back-friendly-life',
        ]);
        await expect(visibleText(page, 'Back Pain Relief').isVisible()).resolves.toBe(true);
        await expectAccessible(page, 'programme-general');
        await saveScreenshot(page, 'programme-general-light');
      });
    } finally {
      await session.close();
    }
  });
});
