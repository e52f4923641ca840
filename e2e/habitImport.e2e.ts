// Bringing history in: the habit tracker's ZIP is picked on Profile → "Import habits", its
// preview read before anything is saved, then confirmed; the habits are on the checklist with
// their scores and the year at a glance. And an export of "Download my data" restored into a
// new account gives the same checklist and the same stats.
import { readFileSync } from 'node:fs';

import dayjs from 'dayjs';
import { collection, doc, getDocs, writeBatch } from 'firebase/firestore/lite';
import type { Page } from '@playwright/test';

import {
  type FixtureHabit,
  isTickedMark,
  isoDaysBefore,
  loopExportZip,
} from '../test/loopExportFixture';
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
import { openProfile, openProfileTab, expectSnack } from './harness/profilePage';
import { checklistNames, waitForChecklist } from './habitSteps';
import { expect, test } from './harness/fixtures';

// Takes habit history into an account by two routes and checks the result in the app. In the first
// test a ZIP built from fixture habits is previewed, confirmed and compared both with the stored
// submissions and with the screens. In the second, one account's habits are written to Firestore,
// downloaded through the app and restored into another account, whose checklist and stats text
// must equal the first one's. The open app and the seeded sessions are kept at module level, so
// that afterEach can close them even when a test stops halfway.
test.describe.configure({ timeout: 300_000 });

const DAYS = 60;

/**
 * Builds two habits with days listed newest first, where back = 0 is today. The first misses the
 * days with back 2, 5, 8 and so on, which leaves 40 of 60 done. The second has 40 days with
 * amounts 0, 2, 4, 6 in turn; against a target of 5 only the 6 counts, which makes 10 ticked days.
 * The comma and quotes in the first name test how names survive the CSV files.
 */
function trackerHabits(): FixtureHabit[] {
  const today = new Date();
  return [
    {
      name: 'Meditate, "calmly"',
      question: 'Did you meditate?',
      days: Array.from({ length: DAYS }, (_, back) => [
        isoDaysBefore(today, back),
        back % 3 === 2 ? 'no' : 'done',
      ]),
    },
    {
      name: 'Walk',
      target: 5,
      days: Array.from({ length: DAYS - 20 }, (_, back) => [
        isoDaysBefore(today, back),
        { amount: (back % 4) * 2 },
      ]),
    },
  ];
}

/**
 * Gives the ticked dates in the order of habit.days, newest first, so a comparison with stored
 * dates needs a sort.
 */
const tickedDays = (habit: FixtureHabit) =>
  habit.days.filter(([, mark]) => isTickedMark(mark, habit.target)).map(([date]) => date);

let app: AppSession | undefined;
const seeds: SeedSession[] = [];
// Clearing app keeps a later test that fails before opening its own from closing this one again.
// splice(0) empties the list while handing over its sessions, and a session that fails to close
// does not stop the others.
test.afterEach(async () => {
  await app?.close();
  app = undefined;
  for (const seed of seeds.splice(0)) await seed.close().catch(() => undefined);
});

/**
 * Creates the account and registers its session for closing. The browser is not logged in by this;
 * the tests do that with the returned e-mail, and use db and uid to reach the stored data
 * directly.
 */
async function signedIn(tag: string) {
  const seed = await cloudSession(e2eEmail(tag), PASSWORD);
  seeds.push(seed);
  return seed;
}

async function openImport(page: Page) {
  await openProfile(page);
  await openProfileTab(page, 'Settings');
  await visibleText(page, 'Import habits').click();
  await visibleText(page, 'Choose a file').waitFor({ timeout: SCREEN_TIMEOUT });
}

/**
 * The wait for the chooser starts together with the click, since the event could otherwise pass
 * before anybody listens. The file is handed over from memory, so nothing is written to disk.
 */
async function pickFile(page: Page, name: string, mimeType: string, buffer: Buffer) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    visibleText(page, 'Choose a file').click(),
  ]);
  await chooser.setFiles({ name, mimeType, buffer });
}

/**
 * Reads what is really stored, past the app's screens: for each habit's task_ref the days marked
 * complete. A habit without a ticked day has no entry, so an empty map means that no tick was
 * saved.
 */
async function storedTicks(seed: SeedSession): Promise<Map<number, string[]>> {
  const days = await getDocs(collection(seed.db, `users/${seed.uid}/habit-submissions`));
  const byTask = new Map<number, string[]>();
  for (const day of days.docs) {
    const data = day.data();
    if (data.complete !== true) continue;
    const list = byTask.get(data.task_ref) ?? [];
    // The stored time becomes a local calendar date, which is the form the fixture uses.
    list.push(dayjs(data.date).format('YYYY-MM-DD'));
    byTask.set(data.task_ref, list);
  }
  // Dates written as YYYY-MM-DD sort by time when sorted as text.
  for (const list of byTask.values()) list.sort();
  return byTask;
}

/**
 * Opens the habit by its ref with a full page load and returns the visible text of its stats.
 * Taking the origin from the current address keeps the page on the same site, so the user must
 * already be logged in there.
 */
async function statsText(page: Page, ref: number) {
  await page.goto(`${new URL(page.url()).origin}/habits/${ref}`);
  await visibleText(page, 'Habit Definition').waitFor({ timeout: SCREEN_TIMEOUT });
  await page.getByRole('tab', { name: 'Stats' }).click();
  await visibleText(page, 'Year at a glance').waitFor({ timeout: SCREEN_TIMEOUT });
  return page.getByLabel('Habit stats').locator('visible=true').innerText();
}

test("the tracker's ZIP: the preview first, then the checklist, the scores and the heatmap", async () => {
  const seed = await signedIn('import');
  app = await openApp('/', { viewport: { width: 390, height: 844 } });
  const { page } = app;
  const habits = trackerHabits();
  // One day after today, which the preview lists as left out.
  const withFuture = habits.map((habit, index) =>
    index === 0
      ? {
          ...habit,
          days: [[isoDaysBefore(new Date(), -1), 'done'], ...habit.days] as FixtureHabit['days'],
        }
      : habit,
  );
  const zipName = `Loop Habits CSV ${dayjs().format('YYYY-MM-DD')}.zip`;
  await test.step('import-zip', async () => {
    await logIn(page, seed.email);
    await waitForFeed(page);
    await openImport(page);
    await expectAccessible(page, 'import-choose');
    await pickFile(
      page,
      zipName,
      'application/zip',
      Buffer.from(loopExportZip(withFuture, { spelling: 'codes' })),
    );

    await visibleText(page, `In ${zipName}`).waitFor({ timeout: SCREEN_TIMEOUT });
    // Sixty days including today begin 59 days back. That day is a missed one in the fixture, so
    // the range in the preview covers the recorded days and not just the ticked ones.
    const first = dayjs()
      .subtract(DAYS - 1, 'day')
      .format('D MMM YYYY');
    const today = dayjs().format('D MMM YYYY');
    await visibleText(page, 'Meditate, "calmly"').waitFor();
    // The count comes from habits and not from withFuture: the expected text says 40 ticked days,
    // without the one dated tomorrow.
    await visibleText(
      page,
      `${first} to ${today} · ${tickedDays(habits[0]).length} ticked days`,
    ).waitFor();
    await visibleText(page, 'Measurable: a day with 5 or more is ticked').waitFor();
    await visibleText(page, 'Left out (1)').waitFor();
    // The future day was put in front of the others, and the message must point to it by file and
    // line. The path shows the habit's name without its quotes.
    await visibleText(
      page,
      `001 Meditate, calmly/Checkmarks.csv, line 2: ${isoDaysBefore(new Date(), -1)} is after today`,
    ).waitFor();
    // Nothing is written before the import is confirmed.
    expect((await storedTicks(seed)).size).toBe(0);
    await saveScreenshot(page, 'import-preview');
    await expectAccessible(page, 'import-preview');

    await visibleText(page, 'Import 2 habits').click();
    // 40 days of the first habit and 10 of the second make 50 ticked days.
    const total = tickedDays(habits[0]).length + tickedDays(habits[1]).length;
    await visibleText(page, `Imported 2 new habits and ${total} ticked days.`).waitFor({
      timeout: 60_000,
    });
    await saveScreenshot(page, 'import-done');
    await expectAccessible(page, 'import-done');
    const stored = await storedTicks(seed);
    // An imported habit is expected to carry the local midnight of its oldest recorded day as its
    // ref. The days run newest first, so that is the last one: 59 days back for the first habit
    // and 39 for the second.
    const refs = habits.map((habit) => dayjs(habit.days[habit.days.length - 1][0]).valueOf());
    expect(refs.map((ref) => stored.get(ref))).toEqual(
      habits.map((habit) => tickedDays(habit).sort()),
    );

    await visibleText(page, 'Open the checklist').click();
    await waitForChecklist(page);
    expect(await checklistNames(page)).toEqual(['Meditate, "calmly"', 'Walk']);

    // 21 of the last 31 days ticked (every third day missed), and today ticked.
    const stats = await statsText(page, refs[0]);
    // Within back 0 to 30 the missed days are 2, 5 and so on up to 29, ten in number; 21 / 31 is
    // 67.7 %, shown rounded.
    expect(stats).toContain('68%');
    const todayLabel = `Today, ${dayjs().format('dddd D MMMM YYYY')}: ticked`;
    const square = page.getByRole('img', { name: todayLabel });
    // Focus is put on today's square by script, and the arrow key must then move it to the day
    // before, which the label of the focused element proves.
    await square.focus();
    await page.keyboard.press('ArrowUp');
    const yesterday = dayjs().subtract(1, 'day');
    // Yesterday is one day back: ticked (only every third day back is missed).
    const expected = `${yesterday.format('dddd D MMMM YYYY')}: ticked`;
    await expect(
      page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    ).resolves.toBe(expected);
    const month = dayjs().format('MMMM YYYY');
    // The current month counts the days up to today: on the 12th the text must read "of 12 days
    // ticked". The number of ticked days varies with the date of the run, so the pattern leaves it
    // open.
    expect(stats).toMatch(
      new RegExp(`${month}: \\d+ of ${Math.min(dayjs().date(), DAYS)} days ticked`),
    );
    await page
      .getByRole('list', { name: 'Days ticked per month' })
      .locator('visible=true')
      .scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'import-heatmap-phone');
    await expectAccessible(page, 'import-heatmap');
    await page.setViewportSize({ width: 1280, height: 800 });
    // The new width changes the layout, so the list is brought into view again before the picture.
    await page
      .getByRole('list', { name: 'Days ticked per month' })
      .locator('visible=true')
      .scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'import-heatmap-wide');
    await expectAccessible(page, 'import-heatmap-wide');
  });
});

test('"Download my data", restored into a new account: the same checklist and the same stats', async () => {
  const owner = await signedIn('export');
  const start = dayjs().startOf('day').subtract(40, 'day');
  const batch = writeBatch(owner.db);
  // The first name holds a comma, quotes and a line break, and has to come through the export and
  // the restore unchanged.
  const names = ['Read, "slowly"\nat night', 'Drink water'];
  // Nine o'clock and one minute past on the first day, which gives the two habits different refs.
  const refs = names.map((_, index) => start.hour(9).minute(index).valueOf());
  names.forEach((name, index) => {
    batch.set(doc(owner.db, `users/${owner.uid}/habit-tasks/t${index}`), {
      ref: refs[index],
      name,
      frequency: 'daily',
      description: '',
      caption: false,
      action: false,
      priority: refs[index],
      origin: { type: 'user' },
      data: { cue: 'After dinner', notes: '' },
    });
    // Both ends count, so each habit gets 41 days. The first misses back 0, 4 up to 40 and has 30
    // ticked days; the second misses 3, 7 up to 39 and has 31. The shifted patterns make a mix-up
    // of the two habits noticeable.
    for (let back = 0; back <= 40; back++) {
      const date = dayjs().startOf('day').subtract(back, 'day').valueOf();
      batch.set(doc(owner.db, `users/${owner.uid}/habit-submissions/s${index}-${back}`), {
        task_ref: refs[index],
        date,
        complete: (back + index) % 4 !== 0,
        ref: `${refs[index]}-${date}`,
      });
    }
  });
  // The batch is written as a whole: 2 habits and 82 days arrive together or not at all.
  await batch.commit();

  app = await openApp('/', { viewport: { width: 1280, height: 800 }, colorScheme: 'dark' });
  let page = app.page;
  // Filled in by the first step and read by the second, after the owner's app has been closed.
  let exported = '';
  const ownerStats: string[] = [];
  await test.step('import-restore-export', async () => {
    await logIn(page, owner.email);
    await waitForFeed(page);
    await openProfile(page);
    await openProfileTab(page, 'Settings');
    // Left without await until after the click, because the download event may come while the
    // click is still being handled.
    const download = page.waitForEvent('download', { timeout: SCREEN_TIMEOUT });
    await visibleText(page, 'Download my data').click();
    await expectSnack(page, 'Your data was downloaded.');
    // path() waits for the download to finish. The content is read now, since Playwright deletes
    // downloaded files when their browser context closes.
    exported = readFileSync(await (await download).path(), 'utf8');
    // One after the other, as they share a page; the results keep the order of refs.
    for (const ref of refs) ownerStats.push(await statsText(page, ref));
  });
  await app.close();

  const restorer = await signedIn('restore');
  app = await openApp('/', { viewport: { width: 1280, height: 800 }, colorScheme: 'dark' });
  page = app.page;
  await test.step('import-restore', async () => {
    await logIn(page, restorer.email);
    await waitForFeed(page);
    await showInDarkTheme(page);
    await openImport(page);
    await pickFile(
      page,
      `brightle-data-${dayjs().format('YYYY-MM-DD')}.json`,
      'application/json',
      Buffer.from(exported),
    );
    await visibleText(page, 'Import 2 habits').waitFor({ timeout: SCREEN_TIMEOUT });
    await visibleText(page, 'Drink water').waitFor();
    await saveScreenshot(page, 'import-restore-preview-dark');
    await expectAccessible(page, 'import-restore-preview-dark');
    await visibleText(page, 'Import 2 habits').click();
    // The preview and this message must both report two habits, while the number of ticked days is
    // left open here; the comparison of stats below covers the days.
    await visibleText(page, /^Imported 2 new habits and \d+ ticked days\.$/).waitFor({
      timeout: 60_000,
    });
    await visibleText(page, 'Open the checklist').click();
    await waitForChecklist(page);
    expect(await checklistNames(page)).toEqual(names);
    // The owner's refs are used in the new account's addresses, so a restore has to keep them. The
    // whole stats text is compared, not single figures.
    for (const [index, ref] of refs.entries())
      expect(await statsText(page, ref)).toBe(ownerStats[index]);
    await page
      .getByRole('list', { name: 'Days ticked per month' })
      .locator('visible=true')
      .scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'import-restore-stats-dark');
    await expectAccessible(page, 'import-restore-stats-dark');
  });
});
