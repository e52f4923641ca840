/*
 * Checks how AssetStore turns a bucket and key into a playable address, over real HTTP. The first
 * case uses the content server that settings already name and then fetches the media itself. The
 * others point settings.contentUrl at a local recording server or at a port where no answer is
 * expected, and afterEach puts the setting back.
 */
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { RootStore } from '../shell/RootStore';
import { settings } from '../lib/settings';
import { AssetStore } from './AssetStore';

/**
 * getAssetUri never reads rootStore, so an empty object is enough, and one store can serve every
 * case because it keeps nothing between calls.
 */
const store = new AssetStore({} as RootStore);
const KEY = 'the-brightle-way/1_Measure_your_health.mp4';

/** A stand-in content server that records request addresses and answers `body`. */
async function recordingServer(body: string) {
  const seen: string[] = [];
  const server: Server = createServer((request, response) => {
    seen.push(request.url ?? '');
    response.writeHead(200, { 'Content-Type': 'application/json' }).end(body);
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () => new Promise((r) => server.close(r)),
  };
}

describe('AssetStore', () => {
  const realContentUrl = settings.contentUrl;
  afterEach(() => {
    settings.contentUrl = realContentUrl;
  });

  test('a protected video resolves to an address that plays from the media store', async () => {
    const uri = await store.getAssetUri('brightle-content', KEY);
    expect(uri).toEqual(expect.stringContaining('/media/brightle-content/the-brightle-way/'));
    // The range is inclusive, so this asks for 16 bytes; status 206 shows that the address answers
    // part requests.
    const media = await fetch(uri!, { headers: { Range: 'bytes=0-15' } });
    expect(media.status).toBe(206);
    expect(media.headers.get('content-type')).toBe('video/mp4');
  });

  test('sends the pin first and keeps "/" in the key, while "&", "#", "+" and spaces are encoded', async () => {
    const fake = await recordingServer(JSON.stringify({ uri: 'http://media.test/x.mp4' }));
    settings.contentUrl = fake.url;
    await store.getAssetUri('brightle-content', KEY);
    // Unencoded, this key would add a second pin parameter and lose everything after "#".
    await store.getAssetUri('brightle-content', 'a&pin=x#y+z w.mp4');
    await fake.close();
    expect(fake.seen[0]).toBe(
      `/video?pin=${settings.contentPin}&bucket=brightle-content&key=${KEY}`,
    );
    expect(fake.seen[1]).toBe(
      `/video?pin=${settings.contentPin}&bucket=brightle-content&key=a%26pin%3Dx%23y%2Bz%20w.mp4`,
    );
  });

  test.each([
    ['an answer without uri', JSON.stringify({ address: 'x' })],
    ['a body that is not JSON', '<html>'],
  ])('%s yields nothing', async (_case, body) => {
    const fake = await recordingServer(body);
    settings.contentUrl = fake.url;
    // Keeps the expected error out of the test output and lets the case check that the failure was
    // reported.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(store.getAssetUri('brightle-content', KEY)).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
    await fake.close();
  });

  test('an unreachable server yields nothing', async () => {
    settings.contentUrl = 'http://127.0.0.1:1';
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(store.getAssetUri('brightle-content', KEY)).resolves.toBeUndefined();
    errors.mockRestore();
  });
});
