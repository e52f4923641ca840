// The export's documents written for a person: times as ISO 8601 with the device's time zone,
// each survey answer with its question and the answer's words beside the stored codes, and no
// empty `id` fields (the record's own document id is in its path).
import dayjs from 'dayjs';

import type { DocumentRecord } from '../backend/cloud';
import { FormCatalogue } from '../forms/formCatalogue';

/** Fields that hold a time in milliseconds. */
const TIME_FIELDS = new Set(['date', 'date_enrolled', 'date_completed', 'last_action_date']);

/** A time in milliseconds as ISO 8601 with the local offset, e.g. 2026-03-08T09:30:00.000-05:00. */
export function isoTime(time: number): string {
  return dayjs(time).format('YYYY-MM-DDTHH:mm:ss.SSSZ');
}

function readableAnswers(longname: unknown, answers: unknown): unknown {
  if (!Array.isArray(answers)) return answers;
  const form = FormCatalogue.forms.find((definition) => definition.longname === longname);
  return answers.map((answer: unknown) => {
    if (typeof answer !== 'object' || answer === null) return answer;
    const { qn_name, value } = answer as { qn_name?: unknown; value?: unknown };
    const question = form?.questions.find((candidate) => candidate.name === qn_name);
    if (!question) return answer;
    const option = (question.answerOptions || []).find((choice) => choice.value === value);
    return {
      ...(answer as object),
      question: question.label,
      ...(option ? { answer: option.label } : {}),
    };
  });
}

export function readableFields(fields: DocumentRecord): DocumentRecord {
  const readable: DocumentRecord = {};
  for (const [key, value] of Object.entries(fields)) {
    if (key === 'id' && value === null) continue;
    if (TIME_FIELDS.has(key) && typeof value === 'number' && Number.isFinite(value))
      readable[key] = isoTime(value);
    else if (key === 'answers') readable[key] = readableAnswers(fields.form_longname, value);
    else readable[key] = value;
  }
  return readable;
}
