// The user's data as two files: a JSON file with the account and every document under the
// user's record, and a CSV of the habit day records (date, habit, done) for a spreadsheet.
import dayjs from 'dayjs';

import type { DocumentRecord } from '../backend/cloud';
import { csvText } from '../lib/csvText';
import { numberOr, textOr } from '../lib/storedFields';
import { USER_COLLECTIONS, type UserDocumentTree, userRecordPath } from './userDocumentTree';

export interface ExportAccount {
  uid: string;
  email: string | null;
  displayName: string | null;
}

export interface ExportFile {
  name: string;
  mimeType: string;
  text: string;
}

/** A habit task's reference as the day records hold it (numbers and texts both occur). */
const refKey = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function dataExportJson(account: ExportAccount, tree: UserDocumentTree, at: number): string {
  const root = userRecordPath(account.uid);
  const collections = Object.fromEntries(
    USER_COLLECTIONS.map((name) => [
      name,
      tree.collections[name].map((document) => ({
        path: `${root}/${name}/${document.id}`,
        fields: document.data,
      })),
    ]),
  );
  return JSON.stringify(
    {
      exportedAt: new Date(at).toISOString(),
      account: { email: account.email, name: account.displayName },
      record: { path: root, fields: tree.record ?? null },
      collections,
    },
    null,
    2,
  );
}

/** One row per day record, oldest day first; a habit that no longer exists shows its reference. */
export function habitDaysCsv(tree: UserDocumentTree): string {
  const names = new Map<string, string>();
  for (const { data } of tree.collections['habit-tasks']) {
    names.set(refKey(data.ref), textOr(data.name, ''));
  }
  const rows = tree.collections['habit-submissions']
    .map(({ data }: { data: DocumentRecord }) => {
      const ref = refKey(data.task_ref);
      return {
        date: numberOr(data.date, 0),
        habit: names.get(ref) ?? ref,
        done: data.complete === true,
      };
    })
    .filter((row) => row.date > 0)
    .sort((a, b) => a.date - b.date || a.habit.localeCompare(b.habit));
  return csvText([
    ['date', 'habit', 'done'],
    ...rows.map((row) => [
      dayjs(row.date).format('YYYY-MM-DD'),
      row.habit,
      row.done ? 'yes' : 'no',
    ]),
  ]);
}

export function dataExportFiles(
  account: ExportAccount,
  tree: UserDocumentTree,
  at: number,
): ExportFile[] {
  const day = dayjs(at).format('YYYY-MM-DD');
  return [
    {
      name: `brightle-data-${day}.json`,
      mimeType: 'application/json',
      text: dataExportJson(account, tree, at),
    },
    {
      name: `brightle-habit-days-${day}.csv`,
      mimeType: 'text/csv',
      text: habitDaysCsv(tree),
    },
  ];
}
