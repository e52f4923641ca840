// The quality-of-life history, statistics and overview: a user with seven complete surveys sees
// them newest first, the radar of the last two and five bars per scale with the latest in aqua;
// a user with none sees the cards that lead to the survey.
import dayjs from 'dayjs';
import { addDoc, collection } from 'firebase/firestore/lite';

import { QOL_FORM } from '../app/src/forms/formCatalogue';
import { QOL_AREAS } from '../app/src/forms/scoreMaps';
import { expectAccessible } from './harness/accessibility';
import {
  PASSWORD,
  logIn,
  showInDarkTheme,
  signUp,
  visibleText,
  waitForFeed,
} from './harness/appPage';
import { type AppSession, openApp, saveScreenshot } from './harness/browser';
import { cloudSession, e2eEmail } from './harness/cloudClient';
import { chartDescriptions, openPath } from './harness/formPage';
import { formSubmission, optionAt } from './harness/seededAccounts';
import { eventually } from './harness/waits';
import { expect, test } from './harness/fixtures';

// Checks the quality-of-life screens through a real browser against data kept in Firestore. The
// first group writes seven surveys at known dates straight to the user's form-submissions, then
// compares the history, the radar, the bar charts and the overview with values computed from that
// same list of dates. The second group signs up a fresh user and checks what the screens show when
// there is nothing to plot. Each group opens one session in beforeAll and closes it in afterAll,
// and the light screens are gone through before the switch to the dark theme.
test.describe.configure({ timeout: 240_000 });

const DAY_MS = 24 * 60 * 60 * 1000;
const SURVEYS = 7;

/** The colours of the bars drawn inside each bar chart, in page order. */
const barColours = (page: AppSession['page']) =>
  page.locator('[role="img"][aria-label*="score history"]').evaluateAll((charts) =>
    charts.map((chart) => {
      // Browsers report computed colours in rgb() form, so the comparison uses that spelling of
      // aqua and gold. Divs of another background, such as wrappers, are passed over, and the rest
      // stay in document order.
      const colours: string[] = [];
      for (const element of Array.from(chart.querySelectorAll('div'))) {
        const colour = getComputedStyle(element).backgroundColor;
        if (colour === 'rgb(0, 255, 255)' || colour === 'rgb(255, 215, 0)') colours.push(colour);
      }
      return colours;
    }),
  );

test.describe('quality-of-life statistics of a user with seven surveys', () => {
  let session: AppSession;
  const email = e2eEmail('qol-stats');
  // Read once, so that the stored dates, the expected titles and the address of a report come from
  // the same instants.
  const now = Date.now();
  // Oldest first: k = 0 lies 7 * 45 = 315 days back and k = 6 lies 45 days back. The slices and
  // indexes below rely on this order, and the wide spacing gives the surveys different calendar
  // dates.
  const dates = Array.from({ length: SURVEYS }, (_, k) => now - (SURVEYS - k) * 45 * DAY_MS);

  test.beforeAll(async () => {
    const seed = await cloudSession(email, PASSWORD, true);
    for (const [k, date] of dates.entries()) {
      // The answer's position depends on survey and question: question 0 gets 0/7 in survey 0, 3/7
      // in survey 1 and 6/7 in survey 2. For a given question the seven surveys get seven
      // different fractions, from 0 up to 6/7.
      await addDoc(
        collection(seed.db, `users/${seed.uid}/form-submissions`),
        formSubmission(QOL_FORM, date, (question, i) => optionAt(question, ((k * 3 + i) % 7) / 7)),
      );
    }
    await seed.close();
    session = await openApp('/');
  });
  test.afterAll(() => session.close());

  test('history newest first, stats with the last two on the radar and five bars per scale', async () => {
    const { page } = session;
    await test.step('qol-stats', async () => {
      await logIn(page, email);
      await waitForFeed(page);

      // Copied before reversing, because reverse works in place and the later steps need dates
      // oldest first.
      const titles = [...dates].reverse().map((date) => dayjs(date).format('D MMMM YYYY'));
      await openPath(page, '/assessments/qol/history', titles[0]);
      // The anchors keep to elements whose text is nothing but a date, so the list read here can
      // be compared whole with the expected titles, order included.
      const shown = await page
        .getByText(/^\d{1,2} [A-Z][a-z]+ \d{4}$/)
        .locator('visible=true')
        .allTextContents();
      expect(shown).toEqual(titles);
      await expectAccessible(page, 'qol-history');
      await visibleText(page, titles[0]).click();
      await visibleText(page, 'Your Quality of Life Scores').waitFor();
      // The report's address joins the form's name and the survey's time in milliseconds; the
      // first title belongs to the last entry of dates.
      expect(page.url()).toContain(`/assessments/qol/history/${QOL_FORM}_${dates[SURVEYS - 1]}`);

      await openPath(page, '/assessments/qol/stats', 'Progress Summary');
      // The two newest surveys, 90 and 45 days back, with the older one first.
      const [before, after] = dates.slice(-2).map((date) => dayjs(date).format('D MMM YYYY'));
      await visibleText(page, 'Before & After').waitFor();
      await visibleText(page, before).waitFor();
      await visibleText(page, after).waitFor();
      const [radar, ...bars] = await chartDescriptions(page);
      expect(radar).toContain(`${before}: General health`);
      expect(radar).toContain(`${after}: General health`);
      // The third newest survey, 135 days back, must stay out of the radar, which shows that it
      // compares two surveys and no more.
      expect(radar).not.toContain(dayjs(dates[SURVEYS - 3]).format('D MMM YYYY'));
      expect(bars).toHaveLength(QOL_AREAS.length);
      // The five newest, k = 2 to 6, run from 225 to 45 days back; the two oldest surveys must not
      // get a bar.
      const barLabels = dates.slice(-5).map((date) => dayjs(date).format("D MMM 'YY"));
      for (const [index, description] of bars.entries()) {
        expect(description.startsWith(`${QOL_AREAS[index].title}, score history: `)).toBe(true);
        // With the g flag match returns the full list of labels instead of the first one with its
        // groups. It gives null when there is none, which fails the comparison below.
        const labels = description.match(/\d{1,2} [A-Z][a-z]{2} '\d{2}/g);
        expect(labels).toEqual(barLabels);
      }
      // Five bars per scale, the latest in aqua and the earlier four in gold.
      const gold = 'rgb(255, 215, 0)';
      const aqua = 'rgb(0, 255, 255)';
      // The descriptions come with the charts; their bars are drawn a moment later.
      const colours = await eventually(
        () => barColours(page),
        (charts) => charts.length === QOL_AREAS.length && charts.every((bars) => bars.length >= 5),
      );
      // The expected row is the same for every scale. The wait above accepts more than five bars,
      // so a sixth one ends the wait and fails here with its colours shown, instead of running out
      // of time.
      expect(colours).toEqual(QOL_AREAS.map(() => [gold, gold, gold, gold, aqua]));
      await expectAccessible(page, 'qol-stats');
      await saveScreenshot(page, 'qol-stats-light');

      await openPath(page, '/assessments/qol', 'View Detailed Stats');
      await visibleText(page, 'View Report History').waitFor();
      await visibleText(page, 'Take Assessment Now').waitFor();
      await expectAccessible(page, 'qol-overview');
      await saveScreenshot(page, 'qol-overview-light');

      await showInDarkTheme(page);
      await openPath(page, '/assessments/qol/stats', 'Progress Summary');
      await expectAccessible(page, 'qol-stats-dark');
      await saveScreenshot(page, 'qol-stats-dark');
      await openPath(page, '/assessments/qol', 'View Detailed Stats');
      await expectAccessible(page, 'qol-overview-dark');
      await saveScreenshot(page, 'qol-overview-dark');
    });
  });
});

test.describe('quality-of-life screens of a user with no survey', () => {
  let session: AppSession;

  test.beforeAll(async () => {
    session = await openApp('/');
  });
  test.afterAll(() => session.close());

  test('stats and overview show their cards, the history its single item', async () => {
    const { page } = session;
    await test.step('qol-none', async () => {
      // This account comes from the sign-up form, with no submission written for it, so the
      // screens below meet an empty history.
      await signUp(page, e2eEmail('qol-none'));
      await waitForFeed(page);
      await openPath(page, '/assessments/qol/stats', 'Stats are not available');
      await visibleText(page, 'You have not completed Voz Uzuza Vazud yet!').waitFor();
      await expectAccessible(page, 'qol-stats-none');
      await openPath(page, '/assessments/qol', 'Progress & history not available');
      // The card has to lead into the survey itself, which is recognised by its button for the
      // scores.
      await visibleText(page, 'Take Voz Uzuza Vazud').click();
      await visibleText(page, 'Get my scores').waitFor();
      await openPath(page, '/assessments/qol/history', 'No submissions available.');
      await visibleText(page, 'After you complete this form, it will be available here.').waitFor();
      await expectAccessible(page, 'qol-history-none');
    });
  });
});
