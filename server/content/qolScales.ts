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
