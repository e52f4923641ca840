/*
 * Runs the web server over a small build written to a temporary folder and checks what goes over
 * the wire: status, caching, encoding and safety headers, and the body. One server and one folder
 * are shared by the request tests, which only read from them. Each request goes through a raw HTTP
 * helper, and compressed bodies are unpacked afterwards to compare them with the source text. The
 * hashed-name rule is tested on its own, without the server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../../scripts/web/finishWebExport';
import { REVALIDATE } from './plugins/pageSafety';
import { IMMUTABLE, isHashedName } from './routes/appFiles';
import { type WebServer, startWebServer } from './startWebServer';

/**
 * The repeated text makes the page and the script long enough to get compressed copies; the
 * three-byte icon gets none.
 */
const PAGE = `<!doctype html><title>Brightle</title>${'<p>page</p>'.repeat(200)}`;
const SCRIPT = `console.log(${JSON.stringify('script '.repeat(400))});`;
/**
 * The 32 hex digits before the extension are what earns this file the year-long cache header;
 * sw.js has the same content but no hash.
 */
const ENTRY = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const TINY_ICON = '/icons/icon-192.png';

let root: string;
let server: WebServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'brightle-web-'));
  const write = (path: string, body: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), body);
  };
  write('/index.html', PAGE);
  write(ENTRY, SCRIPT);
  write('/sw.js', SCRIPT);
  write(TINY_ICON, 'png');
  // The files must be written before this, as the copies are made from them, and index.html must
  // exist before the server starts, which throws without it.
  precompress(root);
  // Without a port the server takes a free one, so the tests read the address from server.url.
  server = await startWebServer({ root });
});

afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Node's plain request leaves the body compressed, so a test can compare Content-Length with the
 * bytes received and pick the decoder itself.
 */
function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (done, fail) => {
      const req = request(`${server.url}${path}`, { method, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          done({
            status: response.statusCode!,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      });
      req.on('error', fail);
      req.end();
    },
  );
}

const decode = (encoding: unknown, body: Buffer) =>
  (encoding === 'br'
    ? brotliDecompressSync(body)
    : encoding === 'gzip'
      ? gunzipSync(body)
      : body
  ).toString();

describe('what each address gets', () => {
  // Each row gives the path, the Accept-Encoding sent, then the expected encoding, Cache-Control
  // and content. For the link ending in sf36_0.0.1_1700000000000, extname gives
  // '.1_1700000000000'; a digit follows the dot, so it names no file and the page is sent.
  test.each([
    ['the page, brotli', '/', 'gzip, deflate, br', 'br', REVALIDATE, PAGE],
    ['a deep link, gzip', '/programmes/the-brightle-way', 'gzip', 'gzip', REVALIDATE, PAGE],
    [
      'a deep link with dots in its parameter',
      '/assessments/qol/history/sf36_0.0.1_1700000000000',
      'gzip',
      'gzip',
      REVALIDATE,
      PAGE,
    ],
    ['the page, plain', '/index.html', '', undefined, REVALIDATE, PAGE],
    ['the hashed entry, brotli', ENTRY, 'br;q=1, gzip;q=0.5', 'br', IMMUTABLE, SCRIPT],
    ['the hashed entry, brotli refused', ENTRY, 'br;q=0, gzip', 'gzip', IMMUTABLE, SCRIPT],
    ['the service worker, never kept', '/sw.js', 'br', 'br', REVALIDATE, SCRIPT],
    ['a file too small to compress', TINY_ICON, 'br', undefined, REVALIDATE, 'png'],
  ])('%s', async (_name, path, accepted, encoding, cacheControl, content) => {
    // An empty string in the table means the header is left out altogether.
    const response = await get(path, accepted ? { 'Accept-Encoding': accepted } : {});
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['cache-control']).toBe(cacheControl);
    expect(response.headers.vary).toBe('Accept-Encoding');
    expect(Number(response.headers['content-length'])).toBe(response.body.length);
    expect(decode(encoding, response.body)).toBe(content);
  });

  // The missing script ends in .js, so it is not answered with the page. The .br copy does exist
  // on disk, but the onRequest hook refuses its name before any file is looked up.
  test.each([
    ['a missing script', '/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js', 404],
    ['a precompressed copy asked for by name', `${ENTRY}.br`, 404],
    ['a path out of the folder', '/..%2f..%2f..%2f..%2f..%2fetc%2fhost.conf', 404],
  ])('%s', async (_name, path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  // The last path has no file: the headers are set in the onRequest hook, so a 404 carries them
  // too.
  test.each(['/', ENTRY, '/_expo/static/js/web/missing-ffffffffffffffffffffffffffffffff.js'])(
    '%s may not be framed by another site and sends no Referer',
    async (path) => {
      const { headers } = await get(path);
      expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(headers['x-frame-options']).toBe('DENY');
      expect(headers['referrer-policy']).toBe('no-referrer');
    },
  );

  test('a page revalidated with its ETag or its date is not sent again; other methods are refused', async () => {
    const first = await get('/', { 'Accept-Encoding': 'br' });
    const again = await get('/', {
      'Accept-Encoding': 'br',
      'If-None-Match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The ETag came from the brotli copy. Without Accept-Encoding the plain file is chosen, whose
    // ETag differs, so the full page is sent.
    const plain = await get('/', { 'If-None-Match': String(first.headers.etag) });
    expect(plain.status).toBe(200);
    const unchanged = await get('/', {
      'Accept-Encoding': 'br',
      'If-Modified-Since': String(first.headers['last-modified']),
    });
    expect(unchanged.status).toBe(304);
    expect((await get('/', {}, 'POST')).status).toBe(405);
  });
});

test.each([
  ['index-0123456789abcdef0123456789abcdef.js', true],
  ['logo.2c063157658031e3aff7a4ed2c1b1816.png', true],
  ['close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', true],
  ['sw.js', false],
  ['icon-512.png', false],
  ['manifest.webmanifest', false],
])('%s is a hashed name: %s', (name, hashed) => {
  expect(isHashedName(name)).toBe(hashed);
});
