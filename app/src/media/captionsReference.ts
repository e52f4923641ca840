// Where a video's captions are: the media build writes them beside the video, under the same
// name with ".vtt" for ".mp4", so they share the video's bucket and access rules.
import type { MediaReference } from './MediaReference';

const VIDEO_EXTENSION = /\.mp4$/;

export function captionsReference(video: MediaReference | undefined): MediaReference | undefined {
  if (!video) return undefined;
  if (video.source === 'aws-protected' && video.bucket && VIDEO_EXTENSION.test(video.key ?? '')) {
    return { ...video, key: video.key!.replace(VIDEO_EXTENSION, '.vtt') };
  }
  if (video.source === 'aws-public' && video.uri) {
    const [path, query] = video.uri.split('?', 2);
    if (!VIDEO_EXTENSION.test(path)) return undefined;
    return { ...video, uri: `${path.replace(VIDEO_EXTENSION, '.vtt')}${query ? `?${query}` : ''}` };
  }
  return undefined;
}
