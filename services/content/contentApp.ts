// Builds the content server: catalogue and relevance, media addresses and the media store,
// feedback forms, the analytics intake. Every route needs the access pin unless it is marked
// public (media under signed addresses and the public bucket, feedback pages, the intake).
import type Database from 'better-sqlite3';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import {
  type ConnectionLimits,
  DEFAULT_CONNECTION_LIMITS,
  fastifyConnectionOptions,
  limitConnections,
} from '../shared/connectionLimits';
import { errorStatus } from '../shared/errorStatus';
import { loggerOptions } from '../shared/requestLog';
import type { LogLevel } from '../shared/serviceOptions';
import { makePinCheck } from './accessPin';
import { loadCatalogue } from './catalogue/loadCatalogue';
import { openContentDatabase } from './contentDatabase';
import { type ContentLimits, DEFAULT_CONTENT_LIMITS } from './contentLimits';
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
  /** The secret of the analytics listing; unset: the listing is closed. */
  operatorSecret?: string;
  /** Unset: nothing is logged. */
  logLevel?: LogLevel;
  settings: ContentSettings;
  limits?: Partial<ContentLimits>;
  connections?: Partial<ConnectionLimits>;
  /** The clock of signed addresses and of the intake's limits; tests move it. */
  now?: () => number;
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Content-Encoding, Range, Accept',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
  'Access-Control-Max-Age': '600',
};

export interface ContentApp {
  app: FastifyInstance;
  db: Database.Database;
  /** Sets the address the server listens at, once it does (the base of media addresses). */
  setListenUrl(url: string): void;
}

export function buildContentApp(options: ContentAppOptions): ContentApp {
  if (!options.pin) throw new Error('The content server needs an access pin.');
  const { settings } = options;
  const publicUrl = options.publicUrl?.replace(/\/+$/, '') || undefined;
  const catalogue = loadCatalogue(settings.catalogueDir);
  const mediaFiles = new MediaFiles(settings.mediaDir);
  const localSigner = new LocalMediaSigner(
    loadSigningSecret(options.dataDir, settings.mediaSigningSecret),
    options.now,
  );
  const s3Signer = settings.s3 ? new S3MediaSigner(settings.s3) : undefined;
  const db = openContentDatabase(options.dataDir);
  const limits = { ...DEFAULT_CONTENT_LIMITS, ...options.limits };
  const connections = { ...DEFAULT_CONNECTION_LIMITS, ...options.connections };
  let listenUrl = '';

  const app = Fastify({
    ...loggerOptions(options.logLevel),
    ...fastifyConnectionOptions(connections),
    bodyLimit: 64 * 1024,
    routerOptions: { maxParamLength: 1024 },
  });
  limitConnections(app.server, connections);
  const pinMatches = makePinCheck(options.pin);

  app.addHook('onRequest', async (request, reply) => {
    reply
      .headers(CORS_HEADERS)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Referrer-Policy', 'no-referrer');
    if (request.method === 'OPTIONS') return reply.code(204).send();
    if (request.routeOptions.config?.public) return;
    if (!pinMatches((request.query as Record<string, unknown> | undefined)?.pin)) {
      return reply.code(401).send({ error: 'a valid access pin is required' });
    }
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = errorStatus(error);
    if (status === 500) request.log.error({ err: error, req: request }, 'request failed');
    return reply.code(status).send({ error: status === 500 ? 'Internal error' : error.message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'not found' }));

  app.get('/', { config: { public: true } }, async () => ({
    service: 'brightle-content',
    status: 'ready',
  }));
  registerCatalogueRoutes(app, catalogue);
  registerVideoRoute(app, {
    publicUrl,
    listenUrl: () => listenUrl,
    localSigner,
    mediaFiles,
    s3Signer,
  });
  registerMediaRoute(app, { localSigner, mediaFiles });
  registerFeedbackRoutes(app, {
    db,
    publicUrl,
    postsPerClientPerHour: limits.feedbackPostsPerClientPerHour,
  });
  registerAnalyticsRoutes(app, {
    db,
    apiKeys: settings.analyticsApiKeys,
    limits,
    operatorSecret: options.operatorSecret,
    now: options.now,
  });

  app.addHook('onClose', async () => {
    s3Signer?.close();
    db.close();
  });
  return {
    app,
    db,
    setListenUrl(url) {
      listenUrl = url;
    },
  };
}
