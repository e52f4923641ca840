// The relevance chip of a library card: its label and icon by relevance bucket (0 to 8).

const LABELS: readonly string[] = [
  'Negligible Relevance',
  'Low Relevance',
  'Some Relevance',
  'Some Relevance',
  'Fairly Relevant',
  'Fairly Relevant',
  'Very Relevant',
  'Very Relevant',
  'Most Relevant',
];

export interface RelevanceChip {
  label: string;
  icon: string;
}

/** The chip of a bucket; none for bucket 0, an unranked entry or a bucket out of range. */
export function relevanceChip(bucket: number | undefined): RelevanceChip | undefined {
  if (bucket === undefined || !Number.isInteger(bucket) || bucket < 1 || bucket >= LABELS.length)
    return undefined;
  return { label: LABELS[bucket], icon: `circle-slice-${bucket}` };
}
