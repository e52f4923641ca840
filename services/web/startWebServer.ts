// A static server for the exported app: every address without a file name gets index.html, so
// deep links load. Hashed build
// files (the bundler puts a content hash in their names) are cached for a year and never
// revalidated; everything else (the page, the service worker, the manifest, the icons) is
// revalidated on every use, cheaply, by its ETag. Text files go out as the build's precompressed
// brotli or gzip copy (FILE.br, FILE.gz) when the browser accepts it.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';

import {
  type ConnectionLimits,
  DEFAULT_CONNECTION_LIMITS,
  limitConnections,
} from '../shared/connectionLimits';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** A name the bundler gave a content hash: `index-<32 hex>.js`, `logo.<32 hex>.png`. */
export function isHashedName(name: string): boolean {
  return /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i.test(name);
}

/** The precompressed copy to send for this Accept-Encoding, brotli first. */
function encodingFor(file: string, accepted: string): { file: string; encoding?: string } {
  const offers = accepted
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || Number(q.trim().replace(/^q=/, '')) > 0)
    .map(([name]) => name.trim().toLowerCase());
  for (const [encoding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ]) {
    if (offers.includes(encoding) && existsSync(file + suffix))
      return { file: file + suffix, encoding };
  }
  return { file };
}

export interface WebServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export function startWebServer(opts: {
  port?: number;
  host?: string;
  root: string;
  connections?: ConnectionLimits;
}): Promise<WebServer> {
  const root = resolve(opts.root);
  const index = join(root, 'index.html');
  if (!existsSync(index)) {
    return Promise.reject(new Error(`${index} is missing: run "npm run build:web" first.`));
  }
  const server = createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    const candidate = normalize(join(root, pathname));
    const inside = candidate === root || candidate.startsWith(root + sep);
    // The precompressed copies are reached only through Accept-Encoding.
    const servable =
      inside &&
      !/\.(br|gz)$/.test(candidate) &&
      existsSync(candidate) &&
      statSync(candidate).isFile();
    // Addresses of the app get the page; a missing file (an old build's script, say) is a 404,
    // never the page in its place. A file name ends in a word extension (".js", ".png"); a dot
    // inside a link's parameter (a submission's "sf36_0.0.1_1700000000000") names no file.
    if (!servable && /^\.[a-z][a-z0-9]*$/i.test(extname(pathname))) {
      response.writeHead(404, { 'Cache-Control': REVALIDATE }).end();
      return;
    }
    const file = servable ? candidate : index;
    const sent = encodingFor(file, String(request.headers['accept-encoding'] ?? ''));
    const stat = statSync(sent.file);
    const immutable = file !== index && isHashedName(basename(file));
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${sent.encoding ? `-${sent.encoding}` : ''}"`;
    const headers: Record<string, string | number> = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': immutable ? IMMUTABLE : REVALIDATE,
      ETag: etag,
      Vary: 'Accept-Encoding',
      'X-Content-Type-Options': 'nosniff',
    };
    if (sent.encoding) headers['Content-Encoding'] = sent.encoding;
    if (request.headers['if-none-match'] === etag) {
      response.writeHead(304, headers).end();
      return;
    }
    headers['Content-Length'] = stat.size;
    response.writeHead(200, headers);
    if (request.method === 'HEAD') response.end();
    else createReadStream(sent.file).pipe(response);
  });
  limitConnections(server, opts.connections ?? DEFAULT_CONNECTION_LIMITS);
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolvePromise({
        url: `http://${opts.host ?? '127.0.0.1'}:${port}`,
        port,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
