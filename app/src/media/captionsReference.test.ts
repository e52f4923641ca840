/*
 * Checks that only ".mp4" videos in protected or public storage get a captions reference, with the
 * other fields kept.
 */
import { captionsReference } from './captionsReference';

// The public row shows that "?v=2" stays behind the new extension; ".webm", packaged and absent
// videos give undefined.
test.each([
  [
    { source: 'aws-protected', bucket: 'brightle-content', key: 'back-pain/0_Welcome.mp4' },
    { source: 'aws-protected', bucket: 'brightle-content', key: 'back-pain/0_Welcome.vtt' },
  ],
  [
    {
      source: 'aws-public',
      uri: 'http://127.0.0.1:8787/media/brightle-content-public/welcome/more-info.mp4?v=2',
    },
    {
      source: 'aws-public',
      uri: 'http://127.0.0.1:8787/media/brightle-content-public/welcome/more-info.vtt?v=2',
    },
  ],
  [{ source: 'aws-protected', bucket: 'brightle-content', key: 'clip.webm' }, undefined],
  [{ source: 'local', require: 7 }, undefined],
  [undefined, undefined],
])('captions of %j', (video, captions) => {
  expect(captionsReference(video)).toEqual(captions);
});
