// The home feed as a new user meets it: the first-timer cards and their order, the tutorial
// enrolment, a reload that keeps the session, and the analytics events of the card presses.
import { expectAccessible } from './harness/accessibility';
import { type AppSession, openApp } from './harness/browser';
import { showInDarkTheme, signUp, visibleText, waitForFeed } from './harness/appPage';
import { e2eEmail } from './harness/cloudClient';
import { cardOrder, pressTracked, screenshotsDownTheFeed } from './harness/feedPage';
import { countRecorded, expectRecorded } from './harness/recordedEvents';
import { eventually } from './harness/waits';
import { expect, test } from './harness/fixtures';

// Signs a new user up through the app and then follows that user's home feed through four tests
// sharing one browser page. The tests depend on their order: the first leaves the page signed in,
// and the reload, the card presses and the dark theme start from there. Page views are checked by
// taking a count before the action and handing it to the later expectation, so events recorded
// earlier do not count as new ones.
test.describe.configure({ timeout: 180_000 });

test.describe('home feed of a new user', () => {
  // Opened once for the whole group and closed after the last test, so sign-in, theme and current
  // screen carry over from one test to the next.
  let session: AppSession;
  const email = e2eEmail('newcomer');

  test.beforeAll(async () => {
    session = await openApp('/');
  });
  test.afterAll(() => session.close());

  test('signs up and sees the first-timer cards, the programme card moving after habits once enrolled', async () => {
    const { page } = session;
    await test.step('home-new-user', async () => {
      // Taken before the sign-up because arriving on the feed records the page view; a count taken
      // after waitForFeed could already include it.
      const pageviews = await countRecorded('home page view', { screen: 'home', type: 'pageview' });
      await signUp(page, email);
      await waitForFeed(page);
      // Before the enrolment the programme card stands ahead of the habits card; these two are the
      // only ones that change places.
      const before = [
        'assessments',
        'motivation',
        'programme',
        'habits',
        'help',
        'badges',
        'feedback',
      ];
      const enrolled = [
        'assessments',
        'motivation',
        'habits',
        'programme',
        'help',
        'badges',
        'feedback',
      ];
      // Keeps the order from each poll, not just the last one, so the states on the way to the
      // final order can be checked too.
      const seen: string[][] = [];
      await eventually(
        async () => {
          const order = await cardOrder(page);
          seen.push(order);
          return order;
        },
        (order) => JSON.stringify(order) === JSON.stringify(enrolled),
      );
      // The feed may show only these two orders while it settles. A poll that catches a card
      // missing or a third arrangement fails here, even if the feed ends up right.
      for (const order of seen) expect([before, enrolled]).toContainEqual(order);
      expect(seen[seen.length - 1]).toEqual(enrolled);

      for (const text of [
        'Take Voz Uzuza Vazud',
        'First Timer // Assessments',
        'Design Your Health Goals',
        'First Timer // Motivation',
        'Create a Healthy Habit',
        'First Timer // Habits',
        'Take a Personalised Programme',
        'First Timer // Programmes',
        'Learn The Brightle Way',
        'Earn Your First Badge',
        'First Timer // Badges',
      ]) {
        // isVisible answers at once without waiting, so this loop relies on the feed having
        // settled in the enrolled order above.
        await expect(visibleText(page, text).isVisible()).resolves.toBe(true);
      }
      await expectRecorded('home page view', { screen: 'home', type: 'pageview' }, pageviews);
      await expectAccessible(page, 'feed-new-user-light');
      await screenshotsDownTheFeed(page, 'home-new-user-light');
    });
  });

  test('a reload keeps the session and returns to the feed; each focus records a page view', async () => {
    const { page } = session;
    await test.step('home-new-user-reload', async () => {
      // A fresh baseline, since the first test has already recorded page views of its own.
      const pageviews = await countRecorded('home page view', { screen: 'home', type: 'pageview' });
      await page.reload();
      await waitForFeed(page);
      // Only visible matches count, so a hidden copy of the text does not fail the check. As count
      // does not wait, it has to follow waitForFeed to say anything about the reloaded page.
      await expect(page.getByText('Sign up Now').locator('visible=true').count()).resolves.toBe(0);
      await expectRecorded('home page view', { screen: 'home', type: 'pageview' }, pageviews);
    });
  });

  test('the first-timer card presses record their events', async () => {
    const { page } = session;
    await test.step('home-new-user-presses', async () => {
      // The press is passed as a function so that pressTracked decides when it happens. The other
      // arguments are the event's name, its card and its link target. No step here returns to the
      // feed between presses, so each one relies on the helper to leave the page there. The
      // event's card is 'assessment', not the 'assessments' used in the card order.
      await pressTracked(
        page,
        () => visibleText(page, 'Get Your Scores').click(),
        'first timer vital check card button',
        'assessment',
        '/assessments/qol/add',
      );
      await pressTracked(
        page,
        () => visibleText(page, 'Set Your Goals').click(),
        'first timer goals card button',
        'motivation',
        '/exercises/health-goals/add',
      );
      await pressTracked(
        page,
        () => visibleText(page, 'See Programmes').click(),
        'first timer view courses card button',
        'programme',
        '/programmes',
      );
      // The target is a screen name here, not a path as for the other cards in this test.
      await pressTracked(
        page,
        () => visibleText(page, 'Create a Healthy Habit').click(),
        'first timer add habit card button',
        'habits',
        'DailyChecklist',
      );
      await pressTracked(
        page,
        () => visibleText(page, 'Learn The Brightle Way').click(),
        'the brightle way card button',
        'help',
        '/programmes/the-brightle-way',
      );
    });
  });

  test('looks finished in the dark theme', async () => {
    const { page } = session;
    // The theme is switched on the page the earlier tests used, so the cards are those of the same
    // signed-in user.
    await showInDarkTheme(page);
    await expectAccessible(page, 'feed-new-user-dark');
    await screenshotsDownTheFeed(page, 'home-new-user-dark');
  });
});
