// Relevance of programmes to the user's quality-of-life results: the request parameter, the
// reading of the server's ranking, and the normalisation into 0-100 and nine buckets.
import type { QolScaleId, RelevanceEntry, ScaleResult } from '@brightle/contract/relevance';

/** A scale's result as the scorer gives it: a scale none of whose items was answered has none. */
export interface ScoredScale {
  id: QolScaleId;
  value: number | null | undefined;
}

/** Width of one relevance bucket on the 0-100 scale: 100 / 12.5 gives buckets 0 to 8. */
const BUCKET_WIDTH = 12.5;

/**
 * The "qolResults" value: JSON text of `id` and `value` of each scale, in the scorer's order.
 * A scale without a number is left out, so no NaN or null ever reaches the ranking.
 */
export function qolResultsParameter(results: readonly ScoredScale[]): string {
  const scored = results.filter(
    (result): result is ScaleResult =>
      typeof result.value === 'number' && Number.isFinite(result.value),
  );
  return JSON.stringify(scored.map(({ id, value }): ScaleResult => ({ id, value })));
}

/** The server's ranking as relevance entries, scores as numbers; undefined when malformed. */
export function readRelevanceAnswer(answer: unknown): RelevanceEntry[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  const entries: RelevanceEntry[] = [];
  for (const element of answer) {
    if (typeof element !== 'object' || element === null) return undefined;
    const { programme, relevanceScore } = element as Record<string, unknown>;
    if (typeof programme !== 'string') return undefined;
    entries.push({ programme, relevanceScore: Number(relevanceScore) });
  }
  return entries;
}

/** Entries scoring above 0, highest first; equal scores keep the server's order. */
export function rankRelevance(entries: readonly RelevanceEntry[]): RelevanceEntry[] {
  return entries
    .filter((entry) => entry.relevanceScore > 0)
    .sort((a, b) => b.relevanceScore - a.relevanceScore);
}

/** The highest-scoring entry above 0, the first in server order among equals. */
export function topRelevanceEntry(entries: readonly RelevanceEntry[]): RelevanceEntry | undefined {
  return rankRelevance(entries)[0];
}

/** A score relative to the highest one, as a whole number from 0 to 100. */
export function normaliseRelevance(score: number, maximum: number): number {
  return Math.round((score / maximum) * 100);
}

/** The bucket (0 to 8) of a normalised relevance; halves round up. */
export function relevanceBucket(normalised: number): number {
  return Math.round(normalised / BUCKET_WIDTH);
}
