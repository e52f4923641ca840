// Reading the tracker's exports and the app's own: the ticked days against the fixture's, both
// value spellings and both habit kinds, rows left out with their lines, and input refused whole.
import { strToU8, zipSync } from 'fflate';

import { describeInTimeZones } from '../../../../test/timeZones';
import {
  type FixtureHabit,
  type Spelling,
  habitCheckmarksCsv,
  isTickedMark,
  isoDaysBefore,
  loopExportZip,
  summaryCheckmarksCsv,
} from '../../../../test/loopExportFixture';
import { dataExportJson } from '../../account/dataExport';
import { IMPORT_LIMITS, type ImportLimits } from './importLimits';
import type { ParsedImport } from './importTypes';
import { localDayFromIso } from './localDay';
import { readImportFile } from './readImportFile';

// Two days after New York's spring change; made in the time zone of the test that reads it.
let TODAY = new Date(2026, 2, 10);
/**
 * Built anew on each call, so the midnight handed to the reader belongs to the same time zone as
 * the TODAY that beforeAll sets.
 */
const todayMs = () => new Date(2026, 2, 10).getTime();
/**
 * The first mark is today's and each next one is a day earlier. The cast only satisfies the type:
 * the strings pass through unchanged.
 */
const days = (marks: string[]): [string, FixtureHabit['days'][number][1]][] =>
  marks.map((mark, offset) => [isoDaysBefore(TODAY, offset), mark as 'done']);

/**
 * Stays empty until beforeAll fills it. The refusal table further down is built while the tests
 * are still being collected, before that happens, so it calls makeHabits itself.
 */
let HABITS: FixtureHabit[] = [];
/**
 * The first name holds a comma, quotes and a line break, so it survives only if the CSV quoting is
 * read properly. The amounts of the second habit sit on its target of 5, just below it, above it
 * and at zero.
 */
const makeHabits = (): FixtureHabit[] => [
  {
    name: 'Meditate, "calmly"\nevery morning',
    question: 'Did you meditate?',
    description: 'Ten minutes, eyes closed',
    days: days([
      'done',
      'auto',
      'no',
      'unknown',
      'skip',
      'done',
      'done',
      'no',
      'done',
      'done',
      'done',
      'done',
    ]),
  },
  {
    name: 'Run',
    target: 5,
    days: [
      [isoDaysBefore(TODAY, 0), { amount: 5 }],
      [isoDaysBefore(TODAY, 1), { amount: 4.999 }],
      [isoDaysBefore(TODAY, 2), { amount: 12.5 }],
      [isoDaysBefore(TODAY, 3), { amount: 0 }],
    ],
  },
];

/**
 * The fixture lists days newest first, while the comparison with tickedDays depends on order, so
 * the expected days are sorted oldest first. The zero defaults are there for the type, since
 * localDayFromIso can give undefined.
 */
const expectedTicks = (habit: FixtureHabit) =>
  habit.days
    .filter(([, mark]) => isTickedMark(mark, habit.target))
    .map(([date]) => localDayFromIso(date))
    .sort((a = 0, b = 0) => a - b);

/**
 * Text is encoded to UTF-8 because the reader takes only bytes. The limits can be replaced, so the
 * refusal tests reach a cap with small inputs.
 */
function read(name: string, bytes: Uint8Array | string, limits: ImportLimits = IMPORT_LIMITS) {
  return readImportFile(
    { name, bytes: typeof bytes === 'string' ? strToU8(bytes) : bytes, today: todayMs() },
    limits,
  );
}

/**
 * Throwing the refusal's own message makes a failing test show why the file was turned down, and
 * leaves callers with a plain ParsedImport.
 */
function parsed(name: string, bytes: Uint8Array | string): ParsedImport {
  const result = read(name, bytes);
  if (!result.ok) throw new Error(result.message);
  return result.parsed;
}

describeInTimeZones('reading a habit history file', () => {
  beforeAll(() => {
    // TODAY has to be set before makeHabits runs, because the habits' dates are counted back from
    // it.
    TODAY = new Date(2026, 2, 10);
    HABITS = makeHabits();
  });

  it.each<[string, Spelling, boolean]>([
    ['codes, newer columns', 'codes', true],
    ['names, newer columns', 'names', true],
    ['codes, first columns only', 'codes', false],
    ['names, first columns only', 'names', false],
  ])('the ZIP (%s) gives every ticked day of both kinds of habit', (_, spelling, extraColumns) => {
    const result = parsed(
      'Loop Habits CSV 2026-03-10.zip',
      loopExportZip(HABITS, { spelling, extraColumns }),
    );
    expect(result.source).toBe('loop-zip');
    expect(result.habits.map((habit) => [habit.name, habit.kind])).toEqual([
      [HABITS[0].name, 'yes-no'],
      [HABITS[1].name, 'measurable'],
    ]);
    // The question and the description become one note, joined by a line break in that order.
    expect(result.habits[0].notes).toBe('Did you meditate?\nTen minutes, eyes closed');
    expect(result.habits[0].tickedDays).toEqual(expectedTicks(HABITS[0]));
    // Without the target column, any amount above zero is a ticked day.
    const run = extraColumns ? HABITS[1] : { ...HABITS[1], target: undefined };
    expect(result.habits[1].tickedDays).toEqual(expectedTicks(run));
    // Twelve marks counted back from offset 0 end at offset 11, which is 2026-02-27. Both that day
    // and today are marked 'done'.
    expect(result.habits[0].firstDay).toBe(localDayFromIso(isoDaysBefore(TODAY, 11)));
    expect(result.habits[0].lastDay).toBe(todayMs());
    // Days marked 'no', 'unknown' or 'skip' are simply not ticked; they must not be reported as
    // rows left out.
    expect(result.ignored).toEqual([]);
  });

  it.each<Spelling>(['codes', 'names'])('the top-level Checkmarks.csv alone (%s)', (spelling) => {
    const result = parsed('Checkmarks.csv', summaryCheckmarksCsv(HABITS, spelling));
    expect(result.habits.map((habit) => habit.name)).toEqual(HABITS.map((habit) => habit.name));
    expect(result.habits[0].tickedDays).toEqual(expectedTicks(HABITS[0]));
    // No Habits.csv comes with this file, so the kind has to follow from the CSV itself. The
    // target is unknown for the same reason, and the next check therefore expects 5, 4.999 and
    // 12.5 all to count as ticked.
    expect(result.habits[1].kind).toBe('measurable');
    expect(result.habits[1].tickedDays).toEqual(expectedTicks({ ...HABITS[1], target: undefined }));
  });

  it("one habit's Checkmarks.csv", () => {
    const result = parsed('Checkmarks.csv', habitCheckmarksCsv(HABITS[0], 'names'));
    expect(result.habits).toHaveLength(1);
    expect(result.habits[0].tickedDays).toEqual(expectedTicks(HABITS[0]));
  });

  it('leaves out bad rows, naming their lines and reasons', () => {
    const csv = [
      'Date,"Read\nbooks",Walk',
      `${isoDaysBefore(TODAY, 0)},2,YES_MANUAL`,
      `${isoDaysBefore(TODAY, -1)},2,2`,
      `10/03/2026,2,2`,
      `${isoDaysBefore(TODAY, 0)},0,0`,
      `${isoDaysBefore(TODAY, 1)},MAYBE,2`,
      `${isoDaysBefore(TODAY, 2)}`,
      '',
    ].join('\r\n');
    const result = parsed('Checkmarks.csv', csv);
    expect(result.habits.map((habit) => [habit.name, habit.tickedDays.length])).toEqual([
      ['Read\nbooks', 1],
      ['Walk', 2],
    ]);
    const lines = (file: string) =>
      result.ignored
        .filter((row) => row.file === file && row.reason.includes(''))
        .map((row) => row.line);
    // Left-out rows are listed habit by habit, so a bad row appears once for each habit it fails.
    // The first habit gives 4 to 8; Walk gives the same without 7, where its own value was good.
    expect(lines('Checkmarks.csv')).toEqual([4, 5, 6, 7, 8, 4, 5, 6, 8]);
    expect(result.ignored.map((row) => row.reason)).toEqual(
      expect.arrayContaining([
        `${isoDaysBefore(TODAY, -1)} is after today`,
        'the date "10/03/2026" is not a YYYY-MM-DD day',
        `${isoDaysBefore(TODAY, 0)} is there twice; line 3 is kept`,
        '"MAYBE" is not a check value',
        'the row is cut short or badly quoted',
      ]),
    );
  });

  // Each row gives a file name, its content, the limits to lower and the message expected. The
  // broken ZIP has the right four opening bytes, so it gets past the signature check and fails in
  // unpacking. The picture matches no signature, extension or opening text. The extra entry of
  // 200,000 bytes is over the lowered cap of 100,000 once unpacked. The empty file is refused for
  // its length before its .csv name is looked at.
  it.each<[string, string, Uint8Array | string, Partial<ImportLimits>, RegExp]>([
    [
      'not a ZIP or CSV',
      'photo.png',
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
      {},
      /not a ZIP, a CSV or a JSON/,
    ],
    [
      'a broken ZIP',
      'export.zip',
      new Uint8Array([0x50, 0x4b, 0x03, 0x04, 9, 9, 9]),
      {},
      /could not be read as a ZIP/,
    ],
    [
      'a ZIP without Habits.csv',
      'export.zip',
      loopExportZip(makeHabits(), { spelling: 'codes', withoutHabitsFile: true }),
      {},
      /holds no Habits\.csv/,
    ],
    [
      'a file over the size cap',
      'Checkmarks.csv',
      summaryCheckmarksCsv(makeHabits(), 'codes'),
      { maxFileBytes: 100 },
      /files up to/,
    ],
    [
      'a ZIP with too many entries',
      'export.zip',
      loopExportZip(makeHabits(), { spelling: 'codes' }),
      { maxZipEntries: 4 },
      /more than 4 files/,
    ],
    [
      'a ZIP that unpacks to too much',
      'export.zip',
      loopExportZip(makeHabits(), {
        spelling: 'codes',
        extraFiles: { 'Z/Checkmarks.csv': new Uint8Array(200_000) },
      }),
      { maxUnzippedBytes: 100_000 },
      /unpacks to far more/,
    ],
    [
      'a CSV with a wrong header',
      'Checkmarks.csv',
      'Day,Value\r\n2026-03-01,2\r\n',
      {},
      /does not start with the columns/,
    ],
    [
      'a Habits.csv with a wrong header',
      'export.zip',
      zipSync({ 'Habits.csv': strToU8('Name,Colour\r\nRun,1\r\n') }),
      {},
      /"Position", "Name", "Question" and "Description"/,
    ],
    [
      'a JSON file of something else',
      'data.json',
      '{"hello": 1}',
      {},
      /not one that "Download my data" saved/,
    ],
    ['an empty file', 'Checkmarks.csv', '', {}, /empty/],
  ])('refuses %s with a message', (_, name, bytes, limits, message) => {
    const result = read(name, bytes, { ...IMPORT_LIMITS, ...limits });
    // The whole result is compared, so a refusal may not carry any habits along with its message.
    expect(result).toEqual({ ok: false, message: expect.stringMatching(message) });
    if (!result.ok) expect(result.message).toMatch(/Nothing was imported\.$/);
  });

  it("restores the app's own export with its habits' identities", () => {
    // This number is the habit's identity: the day records point to it through task_ref, and the
    // restored habit must keep it unchanged.
    const ref = new Date(2025, 0, 5, 9, 30).getTime();
    const day = (offset: number) => localDayFromIso(isoDaysBefore(TODAY, offset)) ?? 0;
    // The file comes from the app's own export function, so writer and reader are tested against
    // each other. Of the three day records, s1 is complete, s2 is not, and s3 points to 42, which
    // no habit in the file has.
    const json = dataExportJson(
      { uid: 'u1', email: 'a@b.c', displayName: null },
      {
        record: undefined,
        collections: {
          'habit-tasks': [
            {
              id: 't1',
              data: {
                ref,
                name: 'Stretch',
                priority: 30,
                frequency: 'daily',
                data: { cue: 'Coffee', notes: 'Gently' },
                origin: { type: 'user' },
              },
            },
          ],
          'habit-submissions': [
            {
              id: 's1',
              data: { task_ref: ref, date: day(1), complete: true, ref: `${ref}-${day(1)}` },
            },
            {
              id: 's2',
              data: { task_ref: ref, date: day(2), complete: false, ref: `${ref}-${day(2)}` },
            },
            { id: 's3', data: { task_ref: 42, date: day(3), complete: true, ref: `42-${day(3)}` } },
          ],
          'form-submissions': [],
          courses: [],
          modules: [],
          lessons: [],
          badges: [],
        },
      },
      todayMs(),
    );
    const result = parsed('brightle-data-2026-03-10.json', json);
    // Only s1 becomes a ticked day. The notes are lifted out of the habit's data for display,
    // while restored still holds that data whole, cue included.
    expect(result.habits).toEqual([
      expect.objectContaining({
        name: 'Stretch',
        notes: 'Gently',
        tickedDays: [day(1)],
        restored: expect.objectContaining({
          ref,
          priority: 30,
          data: { cue: 'Coffee', notes: 'Gently' },
        }),
      }),
    ]);
    // JSON records have no text lines, so the collection's name stands as the file and the
    // record's place, counted from one, as the line: s3 is third. The incomplete s2 is not
    // reported.
    expect(result.ignored).toEqual([
      { file: 'habit-submissions', line: 3, reason: 'a day of a habit not in the file' },
    ]);
  });
});
