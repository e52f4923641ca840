/*
 * Exercises the two export texts and the CSV quoting beneath them on small document trees built in
 * memory. Each case fills only the collections it needs, and `tree` supplies the rest as empty
 * lists. The results are compared as exact text for the CSV and as parsed values for the JSON.
 */
import dayjs from 'dayjs';

import { csvText } from '../lib/csvText';
import { describeInTimeZones } from '../../../test/timeZones';
import { dataExportJson, habitDaysCsv } from './dataExport';
import { USER_COLLECTIONS, type UserDocumentTree } from './userDocumentTree';

function tree(collections: Partial<UserDocumentTree['collections']>): UserDocumentTree {
  // The JSON export maps over each name in USER_COLLECTIONS, so a collection left undefined would
  // throw there.
  const empty = Object.fromEntries(USER_COLLECTIONS.map((name) => [name, []]));
  return {
    record: { settings: { notificationsEnabled: false } },
    collections: { ...empty, ...collections },
  } as UserDocumentTree;
}

// A comma, a quote or a line break puts the field in quotes, and quotes inside are doubled: a lone
// `"` becomes four characters.
test.each([
  ['plain', 'Drink water', 'Drink water'],
  ['a comma', 'Walk, then stretch', '"Walk, then stretch"'],
  ['quotes', 'Say "no" to sugar', '"Say ""no"" to sugar"'],
  ['a new line', 'Read\nten pages', '"Read\nten pages"'],
  ['a carriage return', 'Read\r\nten pages', '"Read\r\nten pages"'],
  ['a lone quote', '"', '""""'],
  ['nothing', '', ''],
])('a field with %s', (_case, value, field) => {
  expect(csvText([['a', value, 'z']])).toBe(`a,${field},z\r\n`);
});

describeInTimeZones('habit day records as CSV', () => {
  // The texts carry no offset, so dayjs reads them as local time and the export formats them as
  // local days; the expected dates therefore hold in whichever zone the test runs.
  test('one row per record by local day, in time order, named by its habit', () => {
    // 2026-03-08 is New York's spring-forward day; 23:30 local stays on its own day.
    const day = (text: string) => dayjs(text).valueOf();
    // The records are out of order on purpose. `s3` refers to its habit by the text '1' while the
    // task holds the number 1; both become the key '1'. At 00:10 it comes before `s1` at 23:30,
    // although "Read" sorts before "Walk": names decide only between equal times.
    const csv = habitDaysCsv(
      tree({
        'habit-tasks': [
          { id: 't1', data: { ref: 1, name: 'Walk, then "stretch"' } },
          { id: 't2', data: { ref: 2, name: 'Read\nten pages' } },
        ],
        'habit-submissions': [
          { id: 's1', data: { task_ref: 2, date: day('2026-03-08T23:30'), complete: false } },
          { id: 's2', data: { task_ref: 1, date: day('2026-03-07T08:00'), complete: true } },
          { id: 's3', data: { task_ref: '1', date: day('2026-03-08T00:10'), complete: true } },
          { id: 's4', data: { task_ref: 9, date: day('2026-03-09T12:00'), complete: true } },
        ],
      }),
    );
    // The empty last entry makes the join end with the CRLF that follows the final row.
    expect(csv).toBe(
      [
        'date,habit,done',
        '2026-03-07,"Walk, then ""stretch""",yes',
        '2026-03-08,"Walk, then ""stretch""",yes',
        '2026-03-08,"Read\nten pages",no',
        // A record whose habit is gone keeps its reference.
        '2026-03-09,9,yes',
        '',
      ].join('\r\n'),
    );
  });
});

// Months count from 0 in Date.UTC, so 2 is March.
test('the JSON file holds the account, the record and every document with its path', () => {
  const parsed = JSON.parse(
    dataExportJson(
      { uid: 'u1', email: 'a@example.test', displayName: 'Ann Lee' },
      tree({ badges: [{ id: 'b1', data: { name: 'first-timer' } }] }),
      Date.UTC(2026, 2, 8),
    ),
  );
  expect(parsed).toMatchObject({
    exportedAt: '2026-03-08T00:00:00.000Z',
    account: { email: 'a@example.test', name: 'Ann Lee' },
    record: { path: 'users/u1', fields: { settings: { notificationsEnabled: false } } },
    collections: { badges: [{ path: 'users/u1/badges/b1', fields: { name: 'first-timer' } }] },
  });
  // toMatchObject lets extra keys pass, so this line checks that empty collections are exported
  // too, in the order of USER_COLLECTIONS.
  expect(Object.keys(parsed.collections)).toEqual([...USER_COLLECTIONS]);
});
