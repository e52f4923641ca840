// The home feed of a returning user whose account holds a few of everything: each card shows the
// account's own numbers, the tracked card presses record their events, and the dark theme.
import { expectAccessible } from './harness/accessibility';
import { type AppSession, openApp, saveScreenshot } from './harness/browser';
import {
  PASSWORD,
  SCREEN_TIMEOUT,
  logIn,
  showInDarkTheme,
  visibleText,
  waitForFeed,
} from './harness/appPage';
import { cloudSession, e2eEmail } from './harness/cloudClient';
import { pressTracked, screenshotsDownTheFeed, waitForCardOrder } from './harness/feedPage';
import { afterNextPaint } from './harness/waits';
import { countRecorded, expectRecorded } from './harness/recordedEvents';
import { everythingDoneAccount, seedAccount } from './harness/seededAccounts';
import { expect, test } from './harness/fixtures';

// Fills an account with data through the cloud before the app opens, then logs in and compares the
// feed's cards with that data. The three tests share one page and run in order: the first logs in
// and the others continue in that session. Expected texts and numbers are written out here, so
// they must change together with the seeded account. The last test also widens the window, which
// leaves the shared page in a different size from the one it began with.
test.describe.configure({ timeout: 180_000 });

/**
 * Each pair is a card title and the prompt that goes with it. The position matters: the entry at
 * index 0 belongs to "My answer number 1", so reordering the list breaks the answer check below.
 */
const prompts: [string, string][] = [
  ['Fire yourself up 🔥', 'My health and wellbeing is important because...'],
  ['Tune into inspiration 💡', 'Things I want to improve about my health...'],
  ['Remember why you started 🧠', 'My long-term health goals...'],
  ['Find your focus 🥅', 'My most important goals this year...'],
  ['Remember the priority 🔝', 'My top health and wellbeing goal...'],
  ['Get yourself excited 👾', 'I can make my health goals fun...'],
];

test.describe('home feed of a seeded account', () => {
  let session: AppSession;
  const email = e2eEmail('seeded');

  // The data is stored and the seeding session closed before the app opens, so the first feed
  // after login already has the whole account to show.
  test.beforeAll(async () => {
    const seed = await cloudSession(email, PASSWORD, true);
    await seedAccount(seed.db, seed.uid, everythingDoneAccount());
    await seed.close();
    session = await openApp('/');
  });
  test.afterAll(() => session.close());

  test("every card shows the account's own numbers; the help card is gone", async () => {
    const { page } = session;
    await test.step('home-seeded', async () => {
      await logIn(page, email);
      await waitForFeed(page);
      // The numbers fit three tasks with one done: 1 of 3 is 33% and leaves 2. Waiting for this
      // text and the lesson count below gives the cards time to fill in before they are read.
      await visibleText(page, "Today's score: 33% // 2 tasks remaining").waitFor({
        timeout: SCREEN_TIMEOUT,
      });
      await visibleText(
        page,
        '1 lesson completed so far. 6 modules with 17 lessons are remaining.',
      ).waitFor({ timeout: SCREEN_TIMEOUT });
      const sixCards = ['assessments', 'habits', 'programme', 'motivation', 'badges', 'feedback'];
      // Comparing the whole list also proves that the help card is gone, since an extra card would
      // make the order differ.
      expect(await waitForCardOrder(page, sixCards, SCREEN_TIMEOUT)).toEqual(sixCards);

      for (const text of [
        'Assessment Due',
        "It's been over 4 months since your last Quality of Life assessment. Take it now to measure the progress you've made!",
        'Keep Chipping Away ⛏️',
        'Coach says: "Shoot for 80% today to keep up your streak!"',
        '7-day average score: 22%',
        '30-day average score: 22%',
        'Carry on learning 🤓',
        'Programmes // Vevedur Ozudurizav Orazoro',
        'Play next lesson',
        'Go to course',
        'The Trophy Cabinet',
        '2 Badges Earned',
      ]) {
        // These checks do not wait; the two texts awaited above are what show that the account's
        // data has arrived.
        await expect(visibleText(page, text).isVisible()).resolves.toBe(true);
      }

      const motivation = page.locator('[data-testid="card-motivation"]');
      const motivationText = await motivation.innerText();
      // The card may show any of the six prompts, so the test finds out which one and then holds
      // the rest of the card to it. With 'Find your focus 🥅' shown the index is 3, and the card
      // must also contain 'My most important goals this year...' and "My answer number 4".
      const shown = prompts.findIndex(([title]) => motivationText.includes(title));
      // findIndex gives -1 when no title matches; stopping here keeps the next line from reading a
      // prompt that does not exist.
      expect(shown).toBeGreaterThanOrEqual(0);
      expect(motivationText).toContain(prompts[shown][1]);
      expect(motivationText).toContain(`"My answer number ${shown + 1}"`);
      await expectAccessible(page, 'feed-seeded-light');
      await screenshotsDownTheFeed(page, 'home-seeded-light');
    });
  });

  test('each tracked card press records its event before it navigates', async () => {
    const { page } = session;
    await test.step('home-seeded-presses', async () => {
      // The button has the same label as on a new user's card, but the event differs: an
      // assessment that is due records its own name.
      await pressTracked(
        page,
        () => visibleText(page, 'Get Your Scores').click(),
        'vital check due card button',
        'assessment',
        '/assessments/qol/add',
      );
      await pressTracked(
        page,
        () => visibleText(page, 'More Stats').click(),
        'more stats card button',
        'habits',
        'DailyReport',
      );
      await pressTracked(
        page,
        () => visibleText(page, 'Update List').click(),
        'update list card button',
        'habits',
        'DailyChecklist',
      );
      // The link leads to one lesson, by programme, module and lesson, whereas the course button
      // below stops at the programme.
      await pressTracked(
        page,
        () => visibleText(page, 'Play next lesson').click(),
        'play next lesson card button',
        'programme',
        '/programmes/cqf/low-motivation-productivity/small-wins',
      );
      await pressTracked(
        page,
        () => visibleText(page, 'Go to course').click(),
        'continue learning card button',
        'programme',
        '/programmes/cqf',
      );
      await pressTracked(
        page,
        () => visibleText(page, 'Review Your Goals').click(),
        'review goals card button',
        'motivation',
        '/exercises/health-goals/latest',
      );

      // The feedback card opens the feedback list; coming back is a new page view.
      const pageviews = await countRecorded('home page view', { screen: 'home', type: 'pageview' });
      // One object serves both the count and the expectation, so the two are sure to look for the
      // same event.
      const feedbackEvent = {
        screenName: 'home',
        card: 'feedback',
        linkTo: 'FeedbackList',
        type: 'linkTo',
      };
      const before = await countRecorded('feedback card button', feedbackEvent);
      await page.locator('[data-testid="card-feedback"]').click();
      await visibleText(page, 'Report an issue').waitFor();
      await expectRecorded('feedback card button', feedbackEvent, before);
      // Label matching is otherwise by substring and ignores case, so without exact a label such
      // as "Feedback" would match "Back" too.
      await page.getByLabel('Back', { exact: true }).locator('visible=true').click();
      await waitForFeed(page);
      // The baseline was taken before leaving the feed, so this needs a page view recorded on the
      // way back.
      await expectRecorded('home page view', { screen: 'home', type: 'pageview' }, pageviews);
    });
  });

  test('looks finished in the dark theme', async () => {
    const { page } = session;
    await showInDarkTheme(page);
    // The score is awaited again so that the check and the screenshots show filled cards in the
    // new theme.
    await visibleText(page, "Today's score: 33% // 2 tasks remaining").waitFor({
      timeout: SCREEN_TIMEOUT,
    });
    await expectAccessible(page, 'feed-seeded-dark');
    await screenshotsDownTheFeed(page, 'home-seeded-dark');
    await page.setViewportSize({ width: 1280, height: 800 });
    // Lets the page paint at its new width before the screenshot, which could otherwise catch the
    // narrow layout.
    await afterNextPaint(page);
    await saveScreenshot(page, 'home-seeded-dark-wide');
    await expectAccessible(page, 'feed-seeded-dark-wide');
  });
});
