// Relevance of programmes to a user's quality-of-life results; see RELEVANCE.md.
import type { RelevanceEntry, ScaleResult } from '@brightle/contract/relevance';
import type { RankedProgramme } from './catalogue/loadCatalogue';

/** Σ weight × (100 − value) / 100 over the scales, rounded to 3 decimals. */
export function relevanceScore(
  weights: RankedProgramme['relevanceWeights'],
  results: ScaleResult[],
): number {
  const sum = results.reduce(
    (total, { id, value }) => total + (weights[id] ?? 0) * ((100 - value) / 100),
    0,
  );
  return Math.round(sum * 1000) / 1000;
}

/** Every ranked programme with its score, highest first; equal scores keep catalogue order. */
export function rankProgrammes(
  programmes: RankedProgramme[],
  results: ScaleResult[],
): RelevanceEntry[] {
  return programmes
    .map((programme) => ({
      programme: programme.name,
      relevanceScore: relevanceScore(programme.relevanceWeights, results),
    }))
    .sort((a, b) => b.relevanceScore - a.relevanceScore);
}
