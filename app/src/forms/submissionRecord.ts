// The stored shape of a form submission and how a backend document of unknown quality is read
// into it: fields of the wrong type or missing count as absent, so the defaults apply.
import { numberOr, textOr } from '../lib/storedFields';

export interface FormAnswer {
  qn_name: string;
  value: string;
}

export type SubmissionStatus = 'draft' | 'complete';

/** The seven stored fields of a submission, in their stored order. */
export interface FormSubmissionRecord {
  form_name: string;
  form_version: string;
  form_longname: string;
  date: number;
  answers: FormAnswer[];
  status: SubmissionStatus;
  ref: string;
}

/** The form a submission is made from: its family name, version and long name. */
export interface SubmissionForm {
  name: string;
  version: string;
  longname: string;
}

export const EMPTY_FORM: SubmissionForm = { name: '', version: '', longname: '' };

export function submissionRef(longname: string, date: number): string {
  return `${longname}_${date}`;
}

function answer(entry: unknown): FormAnswer | undefined {
  if (!entry || typeof entry !== 'object') return undefined;
  const { qn_name, value } = entry as Record<string, unknown>;
  if (typeof qn_name !== 'string' || qn_name === '') return undefined;
  if (typeof value === 'string') return { qn_name, value };
  if (typeof value === 'number' && Number.isFinite(value)) return { qn_name, value: String(value) };
  return undefined;
}

/** The usable answers of a stored list: one per question (the first), unusable entries dropped. */
function answerList(value: unknown): FormAnswer[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const answers: FormAnswer[] = [];
  for (const entry of value) {
    const read = answer(entry);
    if (read && !answers.some((a) => a.qn_name === read.qn_name)) answers.push(read);
  }
  return answers;
}

/** Reads the stored fields that a document really has; everything else is left out. */
export function readSubmissionDocument(data: unknown): Partial<FormSubmissionRecord> {
  const fields = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const record: Partial<FormSubmissionRecord> = {};
  const formName = textOr(fields.form_name, undefined);
  if (formName) record.form_name = formName;
  const formVersion = textOr(fields.form_version, undefined);
  if (formVersion) record.form_version = formVersion;
  const formLongname = textOr(fields.form_longname, undefined);
  if (formLongname) record.form_longname = formLongname;
  const date = numberOr(fields.date, undefined);
  if (date !== undefined) record.date = Math.trunc(date);
  const answers = answerList(fields.answers);
  if (answers) record.answers = answers;
  if (fields.status === 'draft' || fields.status === 'complete') record.status = fields.status;
  const ref = textOr(fields.ref, undefined);
  if (ref) record.ref = ref;
  return record;
}

/**
 * Builds the stored fields of a submission of `form`: every field comes from `record` when it
 * has a value there (an empty text, zero or false count as none), else from its default.
 */
export function buildSubmissionRecord(
  form: SubmissionForm,
  record: Partial<FormSubmissionRecord>,
  currentTime: number,
): FormSubmissionRecord {
  const form_longname = record.form_longname || form.longname;
  const date = record.date || currentTime;
  return {
    form_name: record.form_name || form.name,
    form_version: record.form_version || form.version,
    form_longname,
    date,
    answers: record.answers
      ? record.answers.map((a) => ({ qn_name: a.qn_name, value: a.value }))
      : [],
    status: record.status || 'draft',
    ref: record.ref || submissionRef(form_longname, date),
  };
}
