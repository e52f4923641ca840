// The user's data: "Download my data" gives a JSON file with every stored document and a CSV of
// the habit day records; "Delete my account" removes every document and the account, signs out
// with a message, and the old password no longer signs in.
import { readFileSync } from 'node:fs';

import dayjs from 'dayjs';
import { doc, setDoc, writeBatch } from 'firebase/firestore/lite';
import type { Download } from '@playwright/test';

import { accountExists, storedDocumentsOf } from '../test/cloudDocuments';
import {
  type AppSession,
  openApp,
  saveScreenshot,
  REFUSED_ACCOUNT_ERRORS,
  expectErrors,
} from './harness/browser';
import {
  PASSWORD,
  SCREEN_TIMEOUT,
  logIn,
  visibleField,
  visibleText,
  waitForFeed,
} from './harness/appPage';
import { expectAccessible } from './harness/accessibility';
import { type SeedSession, cloudSession, e2eEmail } from './harness/cloudClient';
import { heavyAccount, seedAccount } from './harness/seededAccounts';
import { eventually } from './harness/waits';
import {
  dialogButton,
  expectSnack,
  openProfile,
  openProfileTab,
  waitForDialog,
} from './harness/profilePage';
import { expect, test } from './harness/fixtures';

// Checks export and deletion against data whose contents the test knows. `onSettingsTab` creates
// an account, stores its documents directly in the service, then signs in through the app and
// stops at the Settings tab. It leaves the service session and the app in two shared variables,
// which `afterEach` closes. The download test compares both files with the seeded paths and
// values, reading the CSV with a small parser of its own. The deletion tests ask the service
// directly what remains, so they do not depend on what the page claims.
test.describe.configure({ timeout: 300_000 });

const WRONG_CREDENTIALS = 'That email and password do not match. Check both and try again.';

/**
 * The first name holds a comma and quotes and the second a line break, so both need quoting in a
 * CSV; the third is plain. The positions matter too: they enter each habit's `ref` and the pattern
 * of done days.
 */
const HABITS = ['Walk, then "stretch"', 'Read\nten pages', 'Drink water'];

/** Three habits with `days` of day records each, a few forms, a badge and a programme enrolment. */
async function seedHabitDays(seed: SeedSession, days: number): Promise<string[]> {
  const root = `users/${seed.uid}`;
  const writes: [string, Record<string, unknown>][] = [];
  const today = dayjs().startOf('day');
  HABITS.forEach((name, index) => {
    // The start of the day `days` ago, plus 0, 1 or 2 milliseconds, gives each habit its own
    // number. The day records point back to their habit through it, as `task_ref`.
    const ref = today.subtract(days, 'day').valueOf() + index;
    writes.push([
      `${root}/habit-tasks/task-${index}`,
      { ref, name, frequency: 'daily', priority: ref },
    ]);
    for (let day = 0; day < days; day++) {
      // Noon keeps the record on its calendar day even if the clock shifts by an hour.
      const date = today.subtract(day, 'day').hour(12).valueOf();
      // Every third day is left undone, shifted by habit. For today, day 0, the sums are 0, 1 and
      // 2, so the first habit is not done and the other two are; the CSV check relies on this.
      writes.push([
        `${root}/habit-submissions/s-${index}-${day}`,
        { task_ref: ref, date, complete: (day + index) % 3 !== 0, ref: `${ref}-${date}` },
      ]);
    }
  });
  for (let index = 0; index < 5; index++) {
    const date = today.subtract(index * 30, 'day').valueOf();
    writes.push([
      `${root}/form-submissions/f-${index}`,
      {
        form_name: 'sf36',
        form_version: '0.0.1',
        form_longname: 'sf36_0.0.1',
        date,
        answers: [{ qn_name: 'Q1', value: '50' }],
        status: 'complete',
        ref: `sf36_0.0.1_${date}`,
      },
    ]);
  }
  writes.push([`${root}/badges/b-0`, { name: 'first-timer', date: today.valueOf() }]);
  writes.push([
    `${root}/courses/c-0`,
    { name: 'the-brightle-way', date_enrolled: today.valueOf() },
  ]);
  writes.push([
    `${root}/modules/m-0`,
    { pagename: 'the-brightle-way-first-habit', complete: true },
  ]);
  writes.push([
    `${root}/lessons/l-0`,
    { pagename: 'the-brightle-way-first-habit-why', complete: true },
  ]);
  // Commits at most 400 writes at a time, so a batch does not grow with `days`. Thirty days make 3
  // + 90 + 5 + 4 = 102 writes in one batch; 300 days would make 912, in batches of 400, 400 and
  // 112.
  for (let start = 0; start < writes.length; start += 400) {
    const batch = writeBatch(seed.db);
    for (const [path, data] of writes.slice(start, start + 400))
      batch.set(doc(seed.db, path), data);
    await batch.commit();
  }
  await setDoc(doc(seed.db, root), { settings: { notificationsEnabled: true } });
  // The user's own document is written apart from the batches, so its path is added here to
  // complete the list.
  return [root, ...writes.map(([path]) => path)];
}

let app: AppSession;
let seed: SeedSession;
test.afterEach(async () => {
  // Setup may fail before either variable is set, hence the optional calls. An error while closing
  // the service session is ignored, so it cannot fail a test that has done its work.
  await app?.close();
  await seed?.close().catch(() => undefined);
});

async function onSettingsTab(tag: string, seedWith: (seed: SeedSession) => Promise<unknown>) {
  seed = await cloudSession(e2eEmail(tag), PASSWORD);
  // The data is stored before the app opens, so it is already there when the user signs in.
  const paths = await seedWith(seed);
  app = await openApp('/');
  await logIn(app.page, seed.email);
  await waitForFeed(app.page);
  await openProfile(app.page);
  await openProfileTab(app.page, 'Settings');
  return { page: app.page, paths };
}

/**
 * Playwright's `path()` waits for the download to finish, so the file is complete when read.
 */
const text = async (download: Download) => readFileSync(await download.path(), 'utf8');

/** A CSV parser for the check: quoted fields may hold commas, doubled quotes and line breaks. */
function parseCsv(csv: string): string[][] {
  // A row is added only at a CR LF outside quotes, and text after the last one is not returned.
  // The row count in the test therefore needs the file to end its last record with CR LF as well.
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < csv.length; i++) {
    const c = csv[i];
    if (quoted && c === '"' && csv[i + 1] === '"') {
      // This case has to come before the single quote, which would switch `quoted` off and on
      // again and lose the character. `"Walk, then ""stretch"""` is read as `Walk, then
      // "stretch"`: each inner pair gives one quote, and the last one closes the field.
      field += '"';
      i++;
    } else if (c === '"') {
      quoted = !quoted;
    } else if (!quoted && c === ',') {
      row.push(field);
      field = '';
    } else if (!quoted && c === '\r' && csv[i + 1] === '\n') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      i++;
    } else {
      // A comma or line break inside quotes ends up here as ordinary text, which keeps the second
      // habit's name in one field.
      field += c;
    }
  }
  return rows;
}

test('"Download my data": every seeded document in the JSON file, every day record in the CSV', async () => {
  const days = 30;
  const { page, paths } = await onSettingsTab('download', (session) =>
    seedHabitDays(session, days),
  );
  await test.step('profile-download', async () => {
    const downloads: Download[] = [];
    // Listening starts before the click so that the first file cannot be missed.
    page.on('download', (download) => downloads.push(download));
    await visibleText(page, 'Download my data').click();
    await expectSnack(page, 'Your data was downloaded.');
    await eventually(
      async () => downloads.length,
      (count) => count >= 2,
    );
    // The order is checked as well, since the code below takes the first download as JSON and the
    // second as CSV.
    expect(downloads.map((download) => download.suggestedFilename())).toEqual([
      `brightle-data-${dayjs().format('YYYY-MM-DD')}.json`,
      `brightle-habit-days-${dayjs().format('YYYY-MM-DD')}.csv`,
    ]);
    const exported = JSON.parse(await text(downloads[0]));
    expect(exported.account).toEqual({ email: seed.email, name: null });
    // Gathers the paths of the user's own document and of the entries in every exported collection
    // into one flat list, to compare with the seeded paths.
    const exportedPaths: string[] = [
      exported.record.path,
      ...Object.values(exported.collections as Record<string, { path: string }[]>).flatMap((list) =>
        list.map((entry) => entry.path),
      ),
    ];
    // Every seeded document is there; the app may have added its own (the tutorial's records).
    expect(exportedPaths).toEqual(expect.arrayContaining(paths as string[]));
    expect(exported.record.fields).toEqual({ settings: { notificationsEnabled: true } });
    // Written for people: times in ISO 8601 with the zone, survey answers in words, no empty ids.
    const isoWithZone = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(Z|[+-]\d{2}:\d{2})$/;
    expect(exported.exportedAt).toMatch(isoWithZone);
    const surveys = exported.collections['form-submissions'] as {
      fields: { date: string; answers: { question?: string; answer?: string }[] };
    }[];
    expect(surveys.length).toBeGreaterThan(0);
    for (const survey of surveys) {
      expect(survey.fields.date).toMatch(isoWithZone);
      // Each seeded survey holds one answer, Q1 with the value 50, and the file must give it as
      // its question and "Good". Other properties may stand beside these two, but a second answer
      // may not.
      expect(survey.fields.answers).toEqual([
        expect.objectContaining({
          question: '1. In general, would you say your health is:',
          answer: 'Good',
        }),
      ]);
    }
    expect(JSON.stringify(exported)).not.toContain('"id": null');
    expect(JSON.stringify(exported)).not.toContain('"id":null');

    const rows = parseCsv(await text(downloads[1]));
    expect(rows[0]).toEqual(['date', 'habit', 'done']);
    // One heading and 3 × 30 records make 91 rows. A habit name broken at its line break would
    // raise the count.
    expect(rows).toHaveLength(1 + HABITS.length * days);
    expect(new Set(rows.slice(1).map((row) => row[1]))).toEqual(new Set(HABITS));
    const today = dayjs().format('YYYY-MM-DD');
    // Both sides are sorted, so the order of the habits within a day is left open.
    expect(rows.filter((row) => row[0] === today).sort()).toEqual(
      [
        [today, HABITS[0], 'no'],
        [today, HABITS[1], 'yes'],
        [today, HABITS[2], 'yes'],
      ].sort(),
    );
  });
});

test('"Delete my account" of a heavy account: nothing left in the service, signed out, the old password refused', async () => {
  const { page } = await onSettingsTab('delete', (session) =>
    seedAccount(session.db, session.uid, heavyAccount(Date.now())),
  );
  const { uid, email } = seed;
  expectErrors(page, REFUSED_ACCOUNT_ERRORS);
  // Shows that there is plenty to delete, so the empty result later cannot come from an account
  // that was never filled.
  expect(storedDocumentsOf(uid).length).toBeGreaterThan(10_000);
  await test.step('profile-delete', async () => {
    await visibleText(page, 'Delete my account').click();
    await waitForDialog(page, 'Delete your account?');
    await saveScreenshot(page, 'profile-delete-dialog-light');
    await expectAccessible(page, 'profile-delete-dialog-light');
    await visibleField(page, 'Password').fill(PASSWORD);
    await dialogButton(page, 'Delete my account').click();
    // A deadline, not a budget: the service deletes some 22,000 documents first, which took just
    // over the screens' 30 s with three suites and the CPU burners beside it.
    await visibleText(page, 'Welcome to Brightle').waitFor({ timeout: 4 * SCREEN_TIMEOUT });
    await expectSnack(page, 'Your account and all of your data were deleted.');
    expect(storedDocumentsOf(uid)).toEqual([]);
    expect(accountExists(email)).toBe(false);

    await logIn(page, email);
    await expectSnack(page, WRONG_CREDENTIALS);
    // Counted after the refusal message, when the sign-in has been answered; earlier, a zero would
    // prove nothing.
    await expect(
      page.locator('[data-testid="card-feedback"]').locator('visible=true').count(),
    ).resolves.toBe(0);
  });
});

test('a wrong password deletes nothing', async () => {
  // Two days are enough here: 18 documents and the user's own.
  const { page } = await onSettingsTab('delete-wrong', (session) => seedHabitDays(session, 2));
  expectErrors(page, REFUSED_ACCOUNT_ERRORS);
  await test.step('profile-delete-wrong', async () => {
    const before = storedDocumentsOf(seed.uid).length;
    await visibleText(page, 'Delete my account').click();
    await visibleField(page, 'Password').fill('not-the-password');
    await dialogButton(page, 'Delete my account').click();
    await expectSnack(page, WRONG_CREDENTIALS);
    // Not an exact match, because the app may store documents of its own in the meantime. The
    // message awaited above shows that the attempt was over before this count.
    expect(storedDocumentsOf(seed.uid).length).toBeGreaterThanOrEqual(before);
    expect(accountExists(seed.email)).toBe(true);
    // The Settings tab still offers signing out, so the refusal has not ended the session.
    await visibleText(page, 'Sign Out').waitFor();
  });
});
