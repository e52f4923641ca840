// The media buckets as the content server serves them.
import { BUCKETS, type Bucket, PUBLIC_BUCKET } from '@brightle/contract/mediaKey';

export function isBucket(value: unknown): value is Bucket {
  return typeof value === 'string' && (BUCKETS as readonly string[]).includes(value);
}

export function isPublicBucket(bucket: Bucket): boolean {
  return bucket === PUBLIC_BUCKET;
}
