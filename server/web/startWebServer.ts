/*
 * Serves a directory of built files over HTTP and answers paths that match no file with
 * index.html, so the app's own router can handle them. Each request is checked for method,
 * decoded, confined to the root and then streamed from disk. The returned promise settles once the
 * server listens or fails to, and its result carries the actual address and the way to stop.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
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

export interface WebServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** A static server for the exported app with a single-page fallback to index.html. */
export function startWebServer(opts: {
  port?: number;
  host?: string;
  root: string;
}): Promise<WebServer> {
  const root = resolve(opts.root);
  const index = join(root, 'index.html');
  if (!existsSync(index)) {
    return Promise.reject(new Error(`${index} is missing: run "npm run build:web" first.`));
  }
  const server = createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405).end();
      return;
    }
    let pathname: string;
    try {
      // The base only lets a bare path be parsed. A broken escape such as `%zz` makes decoding
      // throw, which is answered with 400.
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    const candidate = normalize(join(root, pathname));
    // Decoding can bring back `../` from `..%2F`, so the joined path is checked again. The
    // separator matters: with root `/srv/app`, the path `/srv/app2/x` shares the prefix but is
    // outside.
    const inside = candidate === root || candidate.startsWith(root + sep);
    const file =
      inside && existsSync(candidate) && statSync(candidate).isFile() ? candidate : index;
    // Files under `_expo` may be cached for a year (31536000 seconds); index.html must be
    // revalidated, so a new build is picked up.
    const isAsset = file !== index && file.includes(`${sep}_expo${sep}`);
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': isAsset ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (request.method === 'HEAD') response.end();
    else createReadStream(file).pipe(response);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port, which is why the real one is read back from the
    // server.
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
