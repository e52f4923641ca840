// Turns a storage bucket and key into a playable address by asking the content server; keeps
// nothing between calls, so every showing asks afresh.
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
    const answer = await fetchContent<{ uri?: unknown }>(
      '/video',
      [
        ['bucket', bucket],
        ['key', key],
      ],
      encodeKeepingSlashes,
    );
    if (answer && typeof answer.uri === 'string' && answer.uri !== '') return answer.uri;
    if (answer) logger.error('No media address: the answer had no uri', { bucket, key });
    return undefined;
  }

  reset() {
    // Holds nothing between calls.
  }
}
