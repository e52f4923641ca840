/*
 * Runs a content server and asks it for media as a client would: `/video` with the pin yields an
 * address, which is then fetched without the pin. Bodies are compared with the same files read
 * from disk through the media store. One server and one movable clock serve the tests in the
 * `describe` blocks; the last test starts a server of its own. Refusals are checked at both steps,
 * when an address is asked for and when a path under `/media` is requested.
 */
import { readFileSync } from 'node:fs';
import { request } from 'node:http';

import { readContentSettings } from './contentSettings';
import { MediaFiles } from './storage/mediaFiles';
import { startTestContent, TEST_CONTENT_PIN, type TestContentServer } from './testContentServer';

const VIDEO_KEY = 'the-brightle-way/1_Measure_your_health.mp4';
const CAPTIONS_KEY = 'back-pain/1_understanding-back-pain/1_your-strong-spine.vtt';
const POSTER_KEY = 'back-pain/1_understanding-back-pain/1_your-strong-spine.png';
const store = new MediaFiles(readContentSettings({}).mediaDir);
/**
 * The `!` checks nothing at run time: if `find` yields nothing, reading `.path` throws, for the
 * video already while this module loads.
 */
const bytesOf = (bucket: string, key: string) => readFileSync(store.find(bucket, key)!.path);
const videoBytes = bytesOf('brightle-content', VIDEO_KEY);

let clock = Date.now();
let server: TestContentServer;
beforeAll(async () => {
  // The server gets a function, not a number, so a later change of `clock` reaches it.
  server = await startTestContent({ now: () => clock });
});
afterAll(() => server.close());

async function addressOf(bucket: string, key: string): Promise<string> {
  const response = await server.get(`/video?pin=${TEST_CONTENT_PIN}&bucket=${bucket}&key=${key}`);
  expect(response.status).toBe(200);
  return (await response.json()).uri;
}

/** A GET with the path sent exactly as written (fetch would normalise "..", "%2e" and the like). */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  // `path` in the options replaces that of the URL. An answer of any status resolves, so refusals
  // can be examined; a failed request rejects.
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}/`, { path, method: 'GET' }, (response) => {
      let body = '';
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('signed addresses of protected media', () => {
  test('the address from /video plays, whole and by byte range', async () => {
    const uri = await addressOf('brightle-content', VIDEO_KEY);
    expect(uri.startsWith(`${server.url}/media/brightle-content/${VIDEO_KEY}?expires=`)).toBe(true);

    const whole = await fetch(uri);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await whole.arrayBuffer()).equals(videoBytes)).toBe(true);

    // Range ends are inclusive and `subarray` ends exclusive: 100-299 is 200 bytes, `subarray(100,
    // 300)`.
    const part = await fetch(uri, { headers: { Range: 'bytes=100-299' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-299/${videoBytes.length}`);
    expect(Buffer.from(await part.arrayBuffer()).equals(videoBytes.subarray(100, 300))).toBe(true);

    const tail = await fetch(uri, { headers: { Range: 'bytes=-10' } });
    expect(Buffer.from(await tail.arrayBuffer()).equals(videoBytes.subarray(-10))).toBe(true);

    // Offsets count from 0, so the file's length is the first offset past its end; the 416 answer
    // still tells the size.
    const beyond = await fetch(uri, { headers: { Range: `bytes=${videoBytes.length}-` } });
    expect(beyond.status).toBe(416);
    expect(beyond.headers.get('content-range')).toBe(`bytes */${videoBytes.length}`);
  });

  // Each case alters one part of a good address and leaves the rest as issued, so the 403 can be
  // put down to that part. The changed signature swaps its first character for one sure to differ:
  // `a` becomes `b`, anything else becomes `a`.
  test.each([
    ['no signature', (uri: string) => uri.replace(/&signature=.*/, '')],
    ['no expiry', (uri: string) => uri.replace(/expires=\d+&/, '')],
    [
      'a changed signature',
      (uri: string) =>
        uri.replace(/signature=(.)/, (_m, c) => `signature=${c === 'a' ? 'b' : 'a'}`),
    ],
    [
      'a later expiry',
      (uri: string) => uri.replace(/expires=(\d+)/, (_m, e) => `expires=${Number(e) + 3600}`),
    ],
    [
      'another key',
      (uri: string) => uri.replace('1_Measure_your_health.mp4', '2_Set_your_goals.mp4'),
    ],
    ['another bucket', (uri: string) => uri.replace('/brightle-content/', '/brightle-test/')],
  ])('%s is refused with 403', async (_case, tamper) => {
    const response = await fetch(tamper(await addressOf('brightle-content', VIDEO_KEY)));
    expect(response.status).toBe(403);
  });

  test.each([
    [CAPTIONS_KEY, 'text/vtt; charset=utf-8'],
    [POSTER_KEY, 'image/png'],
  ])('%s is served as the videos are: signed, whole and by range', async (key, type) => {
    const bytes = bytesOf('brightle-content', key);
    expect((await fetch(`${server.url}/media/brightle-content/${key}`)).status).toBe(403);
    const uri = await addressOf('brightle-content', key);
    const whole = await fetch(uri);
    expect(whole.headers.get('content-type')).toBe(type);
    expect(Buffer.from(await whole.arrayBuffer()).equals(bytes)).toBe(true);
    const part = await fetch(uri, { headers: { Range: 'bytes=0-5' } });
    expect(part.status).toBe(206);
    expect(Buffer.from(await part.arrayBuffer()).equals(bytes.subarray(0, 6))).toBe(true);
    // Keeps the expiry and signature but names another file in the same folder: an address opens
    // one key, not its neighbours.
    const other = uri.replace('1_your-strong-spine', '2_keep-moving');
    expect((await fetch(other)).status).toBe(403);
  });

  test('an address stops working after its hour', async () => {
    const uri = await addressOf('brightle-content', VIDEO_KEY);
    // At 59 minutes the address still works; 2 more make 61 and it is refused. The shared clock is
    // not put back, so later tests run at the moved time and need addresses issued after it.
    clock += 59 * 60 * 1000;
    expect((await fetch(uri)).status).toBe(200);
    clock += 2 * 60 * 1000;
    const response = await fetch(uri);
    expect(response.status).toBe(403);
    expect(await response.json()).toEqual({ error: 'this address has expired' });
  });
});

describe('the public bucket and content types', () => {
  test('public media are served unsigned', async () => {
    const uri = await addressOf('brightle-content-public', 'welcome/more-info.mp4');
    // An exact match: the address has no query, hence neither expiry nor signature.
    expect(uri).toBe(`${server.url}/media/brightle-content-public/welcome/more-info.mp4`);
    expect((await fetch(uri)).status).toBe(200);
  });

  test.each([
    ['brightle-test', 'images/posters/brightle.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    [
      'brightle-content',
      'the-brightle-way/1_Measure_your_health.png',
      'image/png',
      [0x89, 0x50, 0x4e, 0x47],
    ],
    ['brightle-content-public', 'covers/cqf.jpg', 'image/jpeg', [0xff, 0xd8, 0xff]],
  ])('%s/%s is a real %s', async (bucket, key, type, magic) => {
    const response = await fetch(await addressOf(bucket, key));
    expect(response.headers.get('content-type')).toBe(type);
    // Compares as many leading bytes as `magic` holds, spread into a plain array because `toEqual`
    // would not equate a typed array with one.
    expect([...new Uint8Array(await response.arrayBuffer()).subarray(0, magic.length)]).toEqual(
      magic,
    );
  });
});

describe('refusals', () => {
  // Malformed keys and absent parameters give 400, well-formed names that lead nowhere 404. URL
  // parsing leaves `..` in a query alone, so an ordinary GET can carry these.
  test.each([
    ['an unknown bucket', 'bucket=elsewhere&key=a.mp4', 404],
    ['no bucket', `key=${VIDEO_KEY}`, 400],
    ['no key', 'bucket=brightle-content', 400],
    ['an unknown key', 'bucket=brightle-content&key=nothing/here.mp4', 404],
    ['a key climbing out', 'bucket=brightle-content&key=../placeholders/video.mp4', 400],
    ['an absolute key', 'bucket=brightle-content&key=/etc/passwd', 400],
    ['a backslash key', 'bucket=brightle-content&key=a%5C..%5Cb.mp4', 400],
    ['a NUL in the key', 'bucket=brightle-content&key=a%00.mp4', 400],
  ])('/video with %s', async (_case, query, status) => {
    const response = await server.get(`/video?pin=${TEST_CONTENT_PIN}&${query}`);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  test.each([
    '/media/brightle-content-public/../../contentApp.ts',
    '/media/brightle-content-public/../placeholders/video.mp4',
    '/media/brightle-content-public/%2e%2e/placeholders/video.mp4',
    '/media/brightle-content-public/..%2fplaceholders%2fvideo.mp4',
    '/media/brightle-content-public/%2fetc%2fpasswd',
    '/media/brightle-content-public//etc/passwd',
    '/media/brightle-content-public/..%5cplaceholders%5cvideo.mp4',
    '/media/brightle-content-public/welcome/more-info.mp4%00.txt',
    '/media/brightle-content-public/./welcome/more-info.mp4',
    '/media/placeholders/video.mp4',
    '/media/..%2fplaceholders/video.mp4',
    '/media/brightle-content-public/placeholders.json',
  ])('%s is never served', async (path) => {
    const response = await rawGet(path);
    expect([400, 403, 404]).toContain(response.status);
    // `ftyp` stands near the start of an MP4 file, so this catches video bytes sent under any
    // status.
    expect(response.body).not.toContain('ftyp');
  });
});

test('addresses are based on the public address when one is set', async () => {
  // The base ends in a slash, while the pattern below allows just one before `media`.
  const behindProxy = await startTestContent({ publicUrl: 'https://content.example.org/' });
  try {
    const response = await behindProxy.get(
      `/video?pin=${TEST_CONTENT_PIN}&bucket=brightle-content&key=${VIDEO_KEY}`,
    );
    expect((await response.json()).uri).toMatch(
      /^https:\/\/content\.example\.org\/media\/brightle-content\//,
    );
  } finally {
    // Runs after a failed expectation too, so the second server does not outlive the test.
    await behindProxy.close();
  }
});
