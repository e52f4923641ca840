// The whole road of a new user, in one go: sign up, take the quality-of-life survey, set health
// goals, open the recommended programme, add a habit from one of its lessons, tick it, see the
// stats, find the "First Timer" badge on the home feed, sign out, sign in again and find all of it
// kept.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import dayjs from 'dayjs';
import type { Page } from '@playwright/test';

import { readContentSettings } from '../services/content/contentSettings';
import { HEALTH_GOALS_FORM, QOL_FORM } from '../app/src/forms/formCatalogue';
import { expectAccessible } from './harness/accessibility';
import {
  PASSWORD,
  SCREEN_TIMEOUT,
  logIn,
  signUp,
  visibleField,
  visibleText,
  waitForFeed,
} from './harness/appPage';
import { type AppSession, openApp, saveScreenshot } from './harness/browser';
import { type SeedSession, cloudSession, e2eEmail } from './harness/cloudClient';
import { answerSelectQuestions, waitForPosition } from './harness/formPage';
import { storedTasks } from './harness/habitSeeds';
import { openProfile, openProfileTab } from './harness/profilePage';
import { moduleCard, painOnlyOption } from './harness/programmesPage';
import { catalogueForm } from './harness/seededAccounts';
import { checklistRow, waitForChecklist } from './habitSteps';
import { waitForDrawer, eventually } from './harness/waits';
import { expect, test } from './harness/fixtures';

// Walks one new account through the app in a single long test, where each step leaves behind what
// the next one needs. The programme is not fixed in advance: its name is read from the address the
// feed leads to, and the catalogue file of that name supplies the module, lesson and habit to look
// for. A cloud session beside the browser confirms that the habit is stored. After signing out and
// in again, the badge, the tick, the completed forms and the lesson's habit are looked up once
// more.
test.describe.configure({ timeout: 420_000 });

/**
 * Describes only the fields this test reads. The habits list is optional, so a lesson may leave it
 * out.
 */
interface CatalogueLesson {
  name: string;
  title: string;
  habits?: { description: string }[];
}
interface CatalogueProgramme {
  title: string;
  modules: { name: string; lessons: CatalogueLesson[] }[];
}

/** The first lesson of a catalogue programme that suggests a habit. */
function lessonWithHabit(programme: string) {
  // The programme's name in the address doubles as its file name, so back-pain is read from
  // back-pain.json in the programmes folder.
  const file = join(readContentSettings({}).catalogueDir, 'programmes', `${programme}.json`);
  const data = JSON.parse(readFileSync(file, 'utf8')) as CatalogueProgramme;
  // Goes through modules and lessons in catalogue order. A missing list and an empty one are both
  // passed over, so the habit at index 0 exists whenever a lesson is returned.
  for (const module of data.modules)
    for (const lesson of module.lessons)
      if (lesson.habits?.length) return { module, lesson, habit: lesson.habits[0].description };
  // A recommended programme without habits ends the test with its name, not with an undefined
  // lesson further on.
  throw new Error(`${programme} suggests no habit`);
}

async function fromDrawer(page: Page, entry: string) {
  await page.getByLabel('Open menu').locator('visible=true').click();
  await page
    .locator('[data-testid="drawer-item"]', { hasText: entry })
    .locator('visible=true')
    .click();
  // Returns only once the drawer is closed, so the caller's next click cannot land on it.
  await waitForDrawer(page, 'closed');
}

/**
 * A locator is looked up anew at each use, so the same helper works before and after the sign-out.
 */
const trophyCard = (page: Page) =>
  page.locator('[data-testid="card-badges"]').locator('visible=true').first();

/**
 * Kept outside the test so that afterAll can close both, even when the test stops halfway.
 */
let app: AppSession;
let seed: SeedSession | undefined;
test.afterAll(async () => {
  // The seed session is opened only after the sign-up, so it is still undefined if the test fails
  // before that point.
  await seed?.close();
  await app?.close();
});

test('sign up, survey, goals, the recommended programme, a habit from a lesson ticked, the stats and the badge; all kept after signing in again', async () => {
  const email = e2eEmail('road');
  app = await openApp('/');
  const { page } = app;
  await test.step('new-user-road', async () => {
    await signUp(page, email);
    await waitForFeed(page);
    // Follows the sign-up because the account is created in the app here. The last argument is
    // false, unlike in the tests that prepare an account before anyone logs in.
    seed = await cloudSession(email, PASSWORD, false);

    // The quality-of-life survey, from the feed's first-timer card.
    const survey = catalogueForm(QOL_FORM).questions;
    await visibleText(page, 'Get Your Scores').click();
    await visibleText(page, 'Get my scores').click({ timeout: SCREEN_TIMEOUT });
    // Covers the whole survey, from question 0 up to its length, so a question added to the
    // catalogue form is answered without a change here.
    await answerSelectQuestions(page, survey, 0, survey.length, painOnlyOption);
    await visibleText(page, 'Finish').click();
    await visibleText(page, 'Your Quality of Life Scores').waitFor({ timeout: SCREEN_TIMEOUT });
    await expectAccessible(page, 'road-qol-results');

    // Health goals, from the feed's motivation card.
    const goals = catalogueForm(HEALTH_GOALS_FORM).questions;
    await fromDrawer(page, 'Home');
    await waitForFeed(page);
    await visibleText(page, 'Set Your Goals').click();
    await visibleText(page, 'Start now').click({ timeout: SCREEN_TIMEOUT });
    for (let index = 0; index < goals.length; index += 1) {
      // The response field has the same label on each question, so without this wait the text
      // could go into the question just left. Positions count from 1 while the index counts from
      // 0.
      await waitForPosition(page, index + 1, goals.length);
      await visibleField(page, 'Your response').fill(`My answer ${index + 1}`);
      // With three questions, index 0 and 1 press Next and index 2 presses Finish, because 2 + 1
      // is no longer below 3.
      await visibleText(page, index + 1 < goals.length ? 'Next' : 'Finish').click();
    }
    await visibleText(page, 'Your Health Goals').waitFor({ timeout: SCREEN_TIMEOUT });

    // The programme the feed recommends after the survey.
    await fromDrawer(page, 'Home');
    await waitForFeed(page);
    await page
      .locator('[data-testid="card-programme"]')
      .getByText('See Recommendation')
      .locator('visible=true')
      .first()
      .click({ timeout: SCREEN_TIMEOUT });
    // Waits for an address with exactly one name after /programmes/, so neither the feed nor the
    // plain programme list ends the wait.
    await page.waitForURL((url) => /^\/programmes\/[a-z0-9-]+$/.test(url.pathname), {
      timeout: SCREEN_TIMEOUT,
    });
    // Splitting /programmes/back-pain at the slashes gives an empty string, 'programmes' and
    // 'back-pain', so the name is at index 2.
    const programme = new URL(page.url()).pathname.split('/')[2];
    const { module, lesson, habit } = lessonWithHabit(programme);
    await moduleCard(page, module.name).waitFor({ timeout: SCREEN_TIMEOUT });
    // The document title has to be set before the accessibility check, which looks at the page as
    // it stands.
    await page.waitForFunction(() => document.title !== '', undefined, { timeout: SCREEN_TIMEOUT });
    await expectAccessible(page, 'road-programme');

    // A habit added from a lesson of it, in one tap.
    await moduleCard(page, module.name).getByText('Start module').click();
    await visibleText(page, lesson.title).click({ timeout: SCREEN_TIMEOUT });
    await page
      .getByLabel(`Add habit: ${habit}`)
      .locator('visible=true')
      .click({ timeout: SCREEN_TIMEOUT });
    await visibleText(page, 'Done! Added to your checklist.').waitFor({ timeout: SCREEN_TIMEOUT });
    // The message on screen shows only the app's side, so the stored tasks are polled until there
    // is one. The account is new, which is why exactly one is expected, and its ref finds the
    // checklist row from here on.
    const [task] = await eventually(
      () => storedTasks(seed!),
      (tasks) => tasks.length === 1,
      'the habit stored',
    );
    expect(task.name).toBe(habit);

    // Ticked on today's checklist.
    await fromDrawer(page, 'Habits');
    await waitForChecklist(page);
    await checklistRow(page, task.ref).click();
    await expect(checklistRow(page, task.ref).getAttribute('aria-checked')).resolves.toBe('true');
    await expectAccessible(page, 'road-checklist');

    // The stats.
    await fromDrawer(page, 'Stats');
    await visibleText(page, 'Habit Consistency').waitFor({ timeout: SCREEN_TIMEOUT });
    // The habit just ticked is the only one, so 1 of 1 gives 100%; a second habit left open would
    // change this text.
    await visibleText(page, '100% // All tasks complete').waitFor({ timeout: SCREEN_TIMEOUT });
    await expectAccessible(page, 'road-stats');

    // The four first steps earn the "First Timer" badge, shown on the feed.
    await fromDrawer(page, 'Home');
    await waitForFeed(page);
    await trophyCard(page).getByText('You earned a new badge').waitFor({ timeout: SCREEN_TIMEOUT });
    await expect(trophyCard(page).innerText()).resolves.toContain('First Timer');
    await trophyCard(page).scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'new-user-road-badge');
    await expectAccessible(page, 'road-feed');

    // Signed out and in again, everything is still there.
    await openProfile(page);
    await openProfileTab(page, 'Settings');
    await visibleText(page, 'Sign Out').click();
    // Exact matching respects case, so this finds "Sign out" and not the "Sign Out" pressed above.
    const confirm = page.getByText('Sign out', { exact: true }).locator('visible=true');
    // The confirmation is optional: with no match the step is skipped, and with several the last
    // one is clicked.
    if (await confirm.count()) await confirm.last().click();
    // The welcome screen marks the end of the old session; logging in has to wait for it.
    await visibleText(page, 'Welcome to Brightle').waitFor({ timeout: SCREEN_TIMEOUT });
    await logIn(page, email);
    await waitForFeed(page);
    await expect(trophyCard(page).innerText()).resolves.toContain('First Timer');
    await fromDrawer(page, 'Habits');
    await waitForChecklist(page);
    // The row is found by the same ref as before the sign-out, so this is the stored tick of the
    // same task and not a new one.
    await expect(checklistRow(page, task.ref).getAttribute('aria-checked')).resolves.toBe('true');
    await openProfile(page);
    await openProfileTab(page, 'Assessments');
    // Built in the same wording and day format as the row's text, because the comparison below is
    // a plain substring match.
    const today = `Last completed on ${dayjs().format('D MMM YYYY')}`;
    const rows = await page
      .locator('[data-testid="assessment-row"]')
      .locator('visible=true')
      .allInnerTexts();
    // Two rows carry today's date, one for the survey and one for the health goals, the two forms
    // finished above.
    expect(rows.filter((row) => row.includes(today))).toHaveLength(2);
    // Loads the lesson by its address, resolved against the current page so that the host stays
    // the same.
    await page.goto(
      new URL(`/programmes/${programme}/${module.name}/${lesson.name}`, page.url()).href,
    );
    // The label began as "Add habit" and reads "Open habit" once the habit is on the checklist, so
    // finding it shows that the lesson knows of the stored task.
    await page
      .getByLabel(`Open habit: ${habit}`)
      .locator('visible=true')
      .waitFor({ timeout: SCREEN_TIMEOUT });
  });
});
