/** The media buckets: the public one is served as it is, the others only through signed addresses. */
export const PUBLIC_BUCKET = 'brightle-content-public';
export const PROTECTED_BUCKETS = ['brightle-content', 'brightle-test'] as const;
export const BUCKETS = [PUBLIC_BUCKET, ...PROTECTED_BUCKETS] as const;

export type Bucket = (typeof BUCKETS)[number];

export function isBucket(value: unknown): value is Bucket {
  return typeof value === 'string' && (BUCKETS as readonly string[]).includes(value);
}

export function isPublicBucket(bucket: Bucket): boolean {
  return bucket === PUBLIC_BUCKET;
}
