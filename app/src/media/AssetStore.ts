// Turns a storage bucket and key into a playable address by asking the content server; keeps
// nothing between calls, so every showing asks afresh.
import { videoAnswerSchema } from '@brightle/contract/catalogue';
import type { RootStore } from '../shell/RootStore';
import { encodeKeepingSlashes, fetchContent } from '../backend/contentServer';
import { logger } from '../lib/logger';

export class AssetStore {
  readonly rootStore: RootStore;

  constructor(rootStore: RootStore) {
    this.rootStore = rootStore;
  }

  getAssetUri(bucket: string, key: string): Promise<string | undefined> {
    return this.getAssetUriFromServer(bucket, key);
  }

  async getAssetUriFromServer(bucket: string, key: string): Promise<string | undefined> {
    // Bucket and key are percent-encoded except "/": built-in keys go out unchanged, while a
    // key holding "&", "#", "+" or a space cannot change the request.
    const answer = await fetchContent(
      '/video',
      [
        ['bucket', bucket],
        ['key', key],
      ],
      encodeKeepingSlashes,
    );
    if (answer === undefined) return undefined;
    const parsed = videoAnswerSchema.safeParse(answer);
    if (parsed.success) return parsed.data.uri;
    logger.error('No media address: the answer had no uri', { bucket, key });
    return undefined;
  }

  reset() {
    // Holds nothing between calls.
  }
}
