/*
 * Checks which media references resolve to something playable or to a poster address, with a fake
 * lookup in place of the content server.
 */
import { resolvePosterUri, resolveVideoSource } from './resolveMedia';

/**
 * The "signed:" prefix shows in a result that it came through the lookup and not straight from the
 * record.
 */
const lookup = jest.fn(async (bucket: string, key: string) => `signed:${bucket}/${key}`);

// Forgets earlier calls but keeps the implementation, so the not-called check below sees only its
// own test's calls.
beforeEach(() => lookup.mockClear());

test.each([
  ['a record without source is its own source', { uri: 'x.mp4' }, { uri: 'x.mp4' }],
  ['a local asset plays its packaged file', { source: 'local', require: 7 }, 7],
  [
    'a public object plays its address',
    { source: 'aws-public', uri: 'https://media/a.mp4', bucket: 'b', key: 'a.mp4' },
    'https://media/a.mp4',
  ],
  [
    'a protected object plays the signed address',
    { source: 'aws-protected', bucket: 'brightle-content', key: 'way/1_a.mp4' },
    'signed:brightle-content/way/1_a.mp4',
  ],
  ['an unknown source plays nothing', { source: 'ftp', uri: 'x' }, undefined],
])('%s', async (_name, video, expected) => {
  await expect(resolveVideoSource(video, lookup)).resolves.toEqual(expected);
});

test('only protected posters are looked up', async () => {
  await expect(
    resolvePosterUri({ source: 'aws-public', uri: 'p.jpg' }, lookup),
  ).resolves.toBeUndefined();
  await expect(resolvePosterUri(undefined, lookup)).resolves.toBeUndefined();
  // Checked before the protected poster, whose lookup would count as a call.
  expect(lookup).not.toHaveBeenCalled();
  await expect(
    resolvePosterUri({ source: 'aws-protected', bucket: 'b', key: 'k.jpg' }, lookup),
  ).resolves.toBe('signed:b/k.jpg');
});
