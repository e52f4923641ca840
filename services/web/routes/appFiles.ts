// The exported app's files through @fastify/static: every address without a file name gets
// index.html, so deep links load. Hashed build files (Expo's export puts a content hash in their
// names) are cached for a year and never revalidated; everything else (the page, the service
// worker, the manifest, the icons) is revalidated on every use, cheaply, by its ETag or
// Last-Modified. Text files go out as the build's precompressed brotli or gzip copy when the
// browser accepts it.
import { basename, extname } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

import { REVALIDATE } from '../plugins/pageSafety';

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** A name Expo's export gave a content hash: `index-<32 hex>.js`, `logo.<32 hex>.png`. */
export function isHashedName(name: string): boolean {
  return /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i.test(name);
}

/** A path that names a file: it ends in a word extension (".js", ".png"). A dot inside a link's
 * parameter (a submission's "sf36_0.0.1_1700000000000") names no file. */
const namesFile = (pathname: string) => /^\.[a-z][a-z0-9]*$/i.test(extname(pathname));

export const appFiles: FastifyPluginAsync<{ root: string }> = async (app, { root }) => {
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    // Set below, per file: the hashed ones for a year, the rest revalidated.
    cacheControl: false,
    setHeaders(response, path) {
      const served = basename(path).replace(/\.(br|gz)$/, '');
      const hashed = served !== 'index.html' && isHashedName(served);
      response.setHeader('Cache-Control', hashed ? IMMUTABLE : REVALIDATE);
      response.setHeader('Vary', 'Accept-Encoding');
    },
  });
  // A path that climbs out of the folder is refused by the file sender (403): answered as any
  // other address without a file, so it tells nothing about what lies outside.
  app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    const status = error.statusCode === 403 ? 404 : (error.statusCode ?? 500);
    return reply.code(status).header('Cache-Control', REVALIDATE).send();
  });
  app.setNotFoundHandler((request, reply) => {
    // A missing file (an old build's script, say) is a 404, never the page in its place.
    if (namesFile(request.url.split('?')[0]))
      return reply.code(404).header('Cache-Control', REVALIDATE).send();
    return reply.sendFile('index.html');
  });
};
