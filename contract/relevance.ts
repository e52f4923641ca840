// What the content server and the app agree on for ranking programmes by a user's
// quality-of-life results: the eight scales, the results the app sends as the "qolResults"
// query value, and the entries the server answers with. Both sides import these from here and
// nothing else of each other.

/** The eight quality-of-life scales, in the order the app's scorer returns them. */
export const QOL_SCALE_IDS = [
  'generalHealth',
  'physicalFunctioning',
  'roleLimitationsPhysical',
  'roleLimitationsEmotional',
  'energyFatigue',
  'emotionalWellbeing',
  'socialFunctioning',
  'pain',
] as const;

export type QolScaleId = (typeof QOL_SCALE_IDS)[number];

/** One scale's result as sent: the scale and its score, 0 (worst) to 100 (best). */
export interface ScaleResult {
  id: QolScaleId;
  value: number;
}

/** One programme of the server's ranking and how relevant it is to the results sent. */
export interface RelevanceEntry {
  programme: string;
  relevanceScore: number;
}
