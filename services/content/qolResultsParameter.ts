// The "qolResults" query value: JSON text of the eight scale results, each exactly
// {id, value} with a known scale id (each once) and a value from 0 to 100.
import { z } from 'zod';

import { QOL_SCALE_IDS, type ScaleResult } from '@brightle/contract/relevance';
import { parseJsonText } from '../shared/jsonBody';

const MAX_LENGTH = 2000;
/** A list of flat objects. */
const MAX_DEPTH = 2;

const resultsSchema = z
  .array(
    z
      .object({
        id: z.enum(QOL_SCALE_IDS),
        value: z.number().min(0).max(100),
      })
      .strict(),
  )
  .length(QOL_SCALE_IDS.length)
  .refine((results) => new Set(results.map((result) => result.id)).size === results.length, {
    message: 'each scale must appear once',
  });

export type ParseResult = { ok: true; results: ScaleResult[] } | { ok: false; message: string };

export function parseQolResults(raw: unknown): ParseResult {
  if (typeof raw !== 'string' || raw === '') {
    return { ok: false, message: 'qolResults is required: a JSON list of the eight scale results' };
  }
  if (raw.length > MAX_LENGTH) return { ok: false, message: 'qolResults is too long' };
  const parsed = parseJsonText(raw, MAX_DEPTH);
  if (!parsed.ok) return { ok: false, message: 'qolResults is not valid JSON of that shape' };
  const result = resultsSchema.safeParse(parsed.value);
  if (!result.success) {
    const issue = result.error.issues[0];
    const where = issue.path.length ? `qolResults.${issue.path.join('.')}` : 'qolResults';
    return { ok: false, message: `${where}: ${issue.message}` };
  }
  return { ok: true, results: result.data };
}
