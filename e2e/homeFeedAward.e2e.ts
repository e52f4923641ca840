// The trophy card's congratulation for a badge earned within the day, and the programme card's
// recommendation after a first quality-of-life survey.
import { expectAccessible } from './harness/accessibility';
import { openApp, saveScreenshot } from './harness/browser';
import { PASSWORD, SCREEN_TIMEOUT, logIn, waitForFeed } from './harness/appPage';
import { cloudSession, e2eEmail, intakeEvents } from './harness/cloudClient';
import { freshAwardAccount, seedAccount } from './harness/seededAccounts';
import { eventually } from './harness/waits';
import { expect, test } from './harness/fixtures';

// Stores the account's data through a cloud session first, then opens the app, logs in and reads
// the home feed in the browser. One test carries both checks on the same page, the trophy card
// first and then the programme card. The card press is judged by the intake events it adds,
// counted before and after, so events already there do not matter.
test.describe.configure({ timeout: 180_000 });

test.describe('a fresh award and a recommended programme', () => {
  test('a badge earned within the day shows the congratulation card; a first survey brings a recommendation', async () => {
    const email = e2eEmail('awarded');
    const seed = await cloudSession(email, PASSWORD, true);
    await seedAccount(seed.db, seed.uid, freshAwardAccount());
    await seed.close();
    const session = await openApp('/');
    // From here on a failed expectation still reaches the finally block, so the browser session is
    // closed either way.
    try {
      const { page } = session;
      await test.step('home-fresh-badge', async () => {
        await logIn(page, email);
        await waitForFeed(page);
        const trophy = page.locator('[data-testid="card-badges"]');
        await trophy.getByText('You earned a new badge').waitFor({ timeout: SCREEN_TIMEOUT });
        const text = await trophy.innerText();
        // The card's title may be any one of these four, so the check passes on whichever is shown
        // and fails only when none is.
        expect(
          ['Nicely done! 🔥', 'Well done! 🙌', 'Congratulations! 🥳', 'Good work! 💯'].some(
            (title) => text.includes(title),
          ),
        ).toBe(true);
        expect(text).toContain('First Timer');
        await trophy.scrollIntoViewIfNeeded();
        await saveScreenshot(page, 'home-fresh-badge-light');
        await expectAccessible(page, 'feed-fresh-badge-light');

        // With the survey done and no programme of their own, the programme card recommends one.
        const programme = page.locator('[data-testid="card-programme"]');
        await programme.getByText('Start learning 🤓').waitFor({ timeout: SCREEN_TIMEOUT });
        await expect(
          programme.getByText('Programmes // Recommended for you').isVisible(),
        ).resolves.toBe(true);
        await programme.locator('img').first().waitFor({ timeout: SCREEN_TIMEOUT });
        // Counts only presses that link to a single programme: /programmes/back-pain matches,
        // while /programmes alone or a path with a module after the programme does not. The
        // programme itself is left open.
        const recommended = async () =>
          (await intakeEvents(1000)).filter(
            (entry) =>
              entry.event_type === 'first timer recommended courses card button' &&
              /^\/programmes\/[a-z0-9-]+$/.test(String(entry.event_properties?.linkTo)),
          ).length;
        // Has to be read before the click, or the new event could already be in the baseline.
        const before = await recommended();
        await programme.getByText('See Recommendation').click();
        // The wait ends on any change of the count, and the next line then asks for exactly one
        // more. With 3 before, 4 passes, while a press recorded twice gives 5 and fails.
        await eventually(recommended, (count) => count !== before, undefined, 20_000);
        expect(await recommended()).toBe(before + 1);
        // A recent survey is not due and the fatigue survey was never taken: no assessment card.
        await expect(page.locator('[data-testid="card-assessments"]').count()).resolves.toBe(0);
      });
    } finally {
      await session.close();
    }
  });
});
