// The quarantine-fatigue assessment: its cards before a first run, a full run to the report with
// its five areas, the programme module it completes, and the statistics and history after it.
import dayjs from 'dayjs';
import { addDoc, collection, getDocs } from 'firebase/firestore/lite';

import { calcCQFResults } from '../app/src/forms/cqfScoring';
import { CQF_FORM } from '../app/src/forms/formCatalogue';
import { CQF_AREAS } from '../app/src/forms/scoreMaps';
import { expectAccessible } from './harness/accessibility';
import {
  PASSWORD,
  SCREEN_TIMEOUT,
  logIn,
  showInDarkTheme,
  visibleText,
  waitForFeed,
} from './harness/appPage';
import { type AppSession, openApp, saveScreenshot } from './harness/browser';
import { type SeedSession, cloudSession, e2eEmail } from './harness/cloudClient';
import {
  answerSelectQuestions,
  chartDescriptions,
  firstOption,
  openPath,
  waitForStored,
} from './harness/formPage';
import { catalogueForm } from './harness/seededAccounts';
import { eventually } from './harness/waits';
import { expect, test } from './harness/fixtures';

// The second test alone answers the whole form and then visits the report, statistics, overview
// and history in both themes, hence four minutes.
test.describe.configure({ timeout: 240_000 });

/**
 * Taken from the app's own catalogue, so the number of questions, their names and their option
 * labels follow the form the browser shows.
 */
const survey = catalogueForm(CQF_FORM);
const questions = survey.questions;

// Q6 at 0, Q7 "Over 10 hours" (99) and Q8 at 20 make sleep 60% // Good.
const picks: Record<string, string> = {
  Q6: 'None of the time',
  Q7: 'Over 10 hours',
  Q8: 'Most of the time',
};
/**
 * Chooses a label, which is what the page displays and the test clicks. Questions not listed above
 * take their first option.
 */
const pick = (question: (typeof questions)[number]) =>
  picks[question.name] ?? firstOption(question);
/**
 * The same choices as stored values, for the app's scoring function to work out the expected
 * results. A label in the picks that the catalogue does not contain stops the file here, before a
 * browser opens.
 */
const answers = questions.map((question) => ({
  qn_name: question.name,
  value: (question.answerOptions || []).find((option) => option.label === pick(question))!.value,
}));

test.describe('quarantine-fatigue assessment', () => {
  // Both tests share one browser and one account, and their order matters: the first signs in and
  // needs an empty history, the second continues in that signed-in page and submits the
  // assessment.
  let session: AppSession;
  let backend: SeedSession;
  const email = e2eEmail('cqf');

  test.beforeAll(async () => {
    // A user enrolled in the fatigue programme, whose assessment module is still open.
    backend = await cloudSession(email, PASSWORD, true);
    const root = `users/${backend.uid}`;
    await addDoc(collection(backend.db, `${root}/courses`), {
      name: 'cqf',
      date_enrolled: Date.now(),
    });
    // Starts at progress 0. The second test waits for this same record, found by its name, to
    // reach 1 after the form is finished.
    await addDoc(collection(backend.db, `${root}/modules`), {
      course_name: 'cqf',
      name: 'cqf-assessment',
      pagename: 'cqf-cqf-assessment',
      progress: 0,
    });
    // Opened after the records are written, so the app finds the programme and its module the
    // first time it reads them.
    session = await openApp('/');
  });
  test.afterAll(async () => {
    await backend.close();
    await session.close();
  });

  test('before a first run the overview, stats and history lead to the assessment', async () => {
    const { page } = session;
    await test.step('cqf-none', async () => {
      await logIn(page, email);
      await waitForFeed(page);
      await openPath(page, '/assessments/cqf', 'Progress & history not available');
      await visibleText(
        page,
        'You have not completed Quarantine Fatigue symptom assessment yet!',
      ).waitFor();
      await expectAccessible(page, 'cqf-overview-none');
      // Statistics and history have empty messages of their own, and they can be seen only now,
      // before the next test stores a submission.
      await openPath(page, '/assessments/cqf/stats', 'Stats are not available');
      await openPath(page, '/assessments/cqf/history', 'No submissions available.');
      await expectAccessible(page, 'cqf-history-none');
    });
  });

  test('Finish opens the report with five areas and completes the programme module', async () => {
    const { page } = session;
    await test.step('cqf-run', async () => {
      await openPath(page, '/assessments/cqf/add', 'Get my plan');
      await visibleText(page, 'Your Monthly Symptom Checker').waitFor();
      await expectAccessible(page, 'cqf-start');
      await saveScreenshot(page, 'cqf-start-light');
      await visibleText(page, 'Get my plan').click();
      await answerSelectQuestions(page, questions, 0, questions.length, pick);
      await visibleText(page, 'Finish').click();
      await visibleText(page, 'Your Quarantine Fatigue Scores').waitFor({
        timeout: SCREEN_TIMEOUT,
      });

      for (const area of calcCQFResults(answers)) {
        await visibleText(page, String(area.report_title)).waitFor();
      }
      // The score is looked for in the element around the title, so a 60% belonging to another
      // area cannot satisfy the check. The figure is written out, which also tests the scoring
      // function that supplies the other expectations.
      const sleep = visibleText(page, 'Sleep Quality').locator('xpath=..');
      await expect(sleep.textContent()).resolves.toContain('60% // Good');
      await visibleText(page, 'Take the Vevedur Ozudurizav Orazoro programme').waitFor();
      await visibleText(page, 'Go to Programme').waitFor();
      await expectAccessible(page, 'cqf-report');
      await saveScreenshot(page, 'cqf-report-light');

      // The account is new and has been through one run, so the first stored record is that
      // submission.
      const [stored] = await waitForStored(backend, (s) => s.some((x) => x.status === 'complete'));
      // The module is polled in the database, because the report can be on screen before the
      // progress has been written.
      const assessment = await eventually(
        async () =>
          (await getDocs(collection(backend.db, `users/${backend.uid}/modules`))).docs
            .map((d) => d.data())
            .find((m) => m.name === 'cqf-assessment'),
        (module) => module?.progress === 1,
      );
      if (assessment?.progress !== 1)
        throw new Error(`the module stayed ${JSON.stringify(assessment)}`);

      // The date comes from the stored record and not from the test's clock, so the captions still
      // match when the run passes midnight.
      const date = dayjs(stored.date);
      await openPath(page, '/assessments/cqf/stats', 'Progress Summary');
      // One assessment: the block is captioned with its date, and each area has one bar.
      await visibleText(page, date.format('D MMM YYYY')).waitFor();
      // The radar's description comes first and the bar charts follow, one for each area.
      const [radar, ...bars] = await chartDescriptions(page);
      expect(radar).toContain('Sleep Quality 60%');
      // Comparing whole lists fixes the number, order and wording of the charts. An area at 60 has
      // to end in "60%.", and dayjs copies the apostrophe before the year as it stands.
      expect(bars).toEqual(
        CQF_AREAS.map((area) => {
          const value = calcCQFResults(answers).find(
            (r) => r.report_name === area.key,
          )!.report_value;
          return `${area.title}, score history: ${date.format("D MMM 'YY")} ${value}%.`;
        }),
      );
      await expectAccessible(page, 'cqf-stats');
      await saveScreenshot(page, 'cqf-stats-light');

      await openPath(page, '/assessments/cqf', 'View Detailed Stats');
      await saveScreenshot(page, 'cqf-overview-light');
      await openPath(page, '/assessments/cqf/history', date.format('D MMMM YYYY'));
      await visibleText(page, date.format('D MMMM YYYY')).click();
      await visibleText(page, 'Your Quarantine Fatigue Scores').waitFor();

      // Switched once, after the light screenshots. The pages opened from here on are expected to
      // keep the dark theme.
      await showInDarkTheme(page);
      for (const [path, shown, name] of [
        ['/assessments/cqf/add', 'Get my plan', 'cqf-start-dark'],
        ['/assessments/cqf/stats', 'Progress Summary', 'cqf-stats-dark'],
        ['/assessments/cqf', 'View Detailed Stats', 'cqf-overview-dark'],
      ]) {
        await openPath(page, path, shown);
        await expectAccessible(page, name);
        await saveScreenshot(page, name);
      }
      // Begins another run only to show its first question in the dark theme. Nothing is answered,
      // and the next step leaves the form.
      await openPath(page, '/assessments/cqf/add', 'Get my plan');
      await visibleText(page, 'Get my plan').click();
      await visibleText(page, `1 of ${questions.length}`).waitFor();
      await expectAccessible(page, 'cqf-question-dark');
      await saveScreenshot(page, 'cqf-select-question-dark');
      // The report has no path of its own: it opens from the history.
      await openPath(page, '/assessments/cqf/history', date.format('D MMMM YYYY'));
      await visibleText(page, date.format('D MMMM YYYY')).click();
      await visibleText(page, 'Your Quarantine Fatigue Scores').waitFor();
      await expectAccessible(page, 'cqf-report-dark');
      await saveScreenshot(page, 'cqf-report-dark');
    });
  });
});
