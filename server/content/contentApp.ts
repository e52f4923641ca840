// Builds the content server: catalogue and relevance, media addresses and the media store,
// feedback forms, the analytics intake. Every route needs the access pin unless it is marked
// public (media under signed addresses and the public bucket, feedback pages, the intake).
import type Database from 'better-sqlite3';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import { errorStatus } from '../shared/errorStatus';
import { makePinCheck } from './accessPin';
import { loadCatalogue } from './catalogue/loadCatalogue';
import { openContentDatabase } from './contentDatabase';
import type { ContentSettings } from './contentSettings';
import { registerAnalyticsRoutes } from './routes/analyticsRoutes';
import { registerCatalogueRoutes } from './routes/catalogueRoutes';
import { registerFeedbackRoutes } from './routes/feedbackRoutes';
import { registerMediaRoute } from './routes/mediaRoute';
import { registerVideoRoute } from './routes/videoRoute';
import { LocalMediaSigner } from './storage/localMediaSigner';
import { MediaFiles } from './storage/mediaFiles';
import { S3MediaSigner } from './storage/s3MediaSigner';
import { loadSigningSecret } from './storage/signingSecret';

/**
 * Extends Fastify's own type so that a route can declare `config: { public: true }`. The pin hook
 * reads it, and a route that says nothing needs the pin.
 */
declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers without the access pin. */
    public?: boolean;
  }
}

export interface ContentAppOptions {
  dataDir: string;
  pin: string;
  publicUrl?: string;
  log?: boolean;
  settings: ContentSettings;
  /** The clock of signed addresses; tests move it. */
  now?: () => number;
}

/**
 * Any site may call the server from a browser. The exposed headers are listed because scripts on
 * other origins could not read them all otherwise, and a preflight answer may be reused for 600
 * seconds, ten minutes.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Content-Encoding, Range, Accept',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
  'Access-Control-Max-Age': '600',
};

/** Request lines are logged without their query: it carries the pin and signatures. */
const serializeRequest = (request: FastifyRequest) => ({
  method: request.method,
  url: request.url.split('?')[0],
});

/**
 * Builds the app without listening; that is left to the caller. The database is returned too but
 * belongs to the app: it is closed with it and must not be used afterwards.
 */
export function buildContentApp(options: ContentAppOptions): {
  app: FastifyInstance;
  db: Database.Database;
} {
  // Checked before any file or database is opened; an empty pin is refused like a missing one.
  if (!options.pin) throw new Error('The content server needs an access pin.');
  const { settings } = options;
  // Trailing slashes go, so paths can be appended with one slash; an empty value, or one of
  // slashes alone, counts as not set.
  const publicUrl = options.publicUrl?.replace(/\/+$/, '') || undefined;
  const catalogue = loadCatalogue(settings.catalogueDir);
  const mediaFiles = new MediaFiles(settings.mediaDir);
  const localSigner = new LocalMediaSigner(
    loadSigningSecret(options.dataDir, settings.mediaSigningSecret),
    options.now,
  );
  // Optional: without S3 settings the video route is given undefined and has the local signer
  // alone.
  const s3Signer = settings.s3 ? new S3MediaSigner(settings.s3) : undefined;
  const db = openContentDatabase(options.dataDir);

  // Bodies over 65,536 bytes are refused with 413. The router's default limit for a path parameter
  // is 100 characters, beyond which a route does not match; it is raised here to let longer ones
  // through.
  const app = Fastify({
    logger: options.log ? { level: 'info', serializers: { req: serializeRequest } } : false,
    bodyLimit: 64 * 1024,
    routerOptions: { maxParamLength: 1024 },
  });
  const pinMatches = makePinCheck(options.pin);

  // Runs before the body is read, so a request without the pin is turned away early. The headers
  // are set first so that refusals carry them too; without them a browser would hide the 401 from
  // the calling page. The hook also covers unknown addresses, which answer 401 without the pin and
  // 404 with it.
  app.addHook('onRequest', async (request, reply) => {
    reply
      .headers(CORS_HEADERS)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Referrer-Policy', 'no-referrer');
    // Preflights end here, before the pin check, so routes need no OPTIONS handler. Returning the
    // reply stops the request; the plain return for public routes below lets it go on.
    if (request.method === 'OPTIONS') return reply.code(204).send();
    if (request.routeOptions.config?.public) return;
    if (!pinMatches((request.query as Record<string, unknown> | undefined)?.pin)) {
      return reply.code(401).send({ error: 'a valid access pin is required' });
    }
  });

  // Unexpected errors are logged in full and answered with a neutral text; for other statuses the
  // message goes to the client, so it must be fit to show.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = errorStatus(error);
    if (status === 500) request.log.error(error);
    return reply.code(status).send({ error: status === 500 ? 'Internal error' : error.message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'not found' }));

  app.get('/', { config: { public: true } }, async () => ({
    service: 'brightle-content',
    status: 'ready',
  }));
  registerCatalogueRoutes(app, catalogue);
  registerVideoRoute(app, { publicUrl, localSigner, mediaFiles, s3Signer });
  registerMediaRoute(app, { localSigner, mediaFiles });
  registerFeedbackRoutes(app, { db, publicUrl });
  registerAnalyticsRoutes(app, { db, apiKeys: settings.analyticsApiKeys });

  // Closing the app releases what was opened above, so callers that stop the server need no
  // cleanup of their own for these two.
  app.addHook('onClose', async () => {
    s3Signer?.close();
    db.close();
  });
  return { app, db };
}
