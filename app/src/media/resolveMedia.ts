// Turns media references into what expo-video's player plays and the poster address. Pure: the
// address lookup is passed in, so it runs in plain Node.
import type { MediaReference } from './MediaReference';

export type AssetLookup = (bucket: string, key: string) => Promise<string | undefined>;

/** What expo-video's player is given: an address, a packaged asset, or the record itself. */
export type PlayableSource = string | number | object;

export async function resolveVideoSource(
  video: MediaReference,
  lookup: AssetLookup,
): Promise<PlayableSource | undefined> {
  switch (video.source) {
    case undefined:
      return video;
    case 'local':
      return video.require;
    case 'aws-public':
      return video.uri;
    case 'aws-protected':
      return video.bucket && video.key ? lookup(video.bucket, video.key) : undefined;
    default:
      return undefined;
  }
}

/** Only protected posters are shown, through an address the content server hands out. */
export async function resolvePosterUri(
  poster: MediaReference | undefined,
  lookup: AssetLookup,
): Promise<string | undefined> {
  if (!poster || poster.source !== 'aws-protected' || !poster.bucket || !poster.key)
    return undefined;
  return lookup(poster.bucket, poster.key);
}
