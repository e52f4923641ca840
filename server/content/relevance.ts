// Relevance of programmes to a user's quality-of-life results; see RELEVANCE.md.
import type { RankedProgramme } from './catalogue/loadCatalogue';
import type { QolScaleId } from './qolScales';

export interface ScaleResult {
  id: QolScaleId;
  /** Scale score, 0 (worst) to 100 (best). */
  value: number;
}

export interface RelevanceEntry {
  programme: string;
  relevanceScore: number;
}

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
