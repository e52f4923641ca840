// Builds the content server as a tree of Fastify plugins, as Fastify's own demo lays them out:
// decorators shared by every context (fastify-plugin) for the database, the catalogue, the media
// store and its signers, and the limits; the service-wide CORS headers, access pin and error
// shapes; then the routes, one encapsulated plugin per family (routes/): catalogue and
// relevance, media addresses and the media store, feedback forms, the analytics intake. Every
// route needs the access pin unless it is marked public (media under signed addresses and the
// public bucket, feedback pages, the intake).
import type Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import {
  type ZodTypeProvider,
  serializerCompiler,
  validatorCompiler,
} from 'fastify-type-provider-zod';

import {
  type ConnectionLimits,
  DEFAULT_CONNECTION_LIMITS,
  fastifyConnectionOptions,
  limitConnections,
} from '../shared/connectionLimits';
import { loggerOptions } from '../shared/requestLog';
import type { LogLevel } from '../shared/serviceOptions';
import { loadCatalogue } from './catalogue/loadCatalogue';
import { openContentDatabase } from './contentDatabase';
import { type ContentLimits, DEFAULT_CONTENT_LIMITS } from './contentLimits';
import type { ContentSettings } from './contentSettings';
import { accessPinPlugin } from './plugins/accessPinPlugin';
import { cataloguePlugin } from './plugins/catalogue';
import { corsPlugin } from './plugins/cors';
import { databasePlugin } from './plugins/database';
import { errorShapesPlugin } from './plugins/errorShapes';
import { limitsPlugin } from './plugins/limits';
import { mediaPlugin } from './plugins/media';
import { analyticsRoutes } from './routes/analyticsRoutes';
import { catalogueRoutes } from './routes/catalogueRoutes';
import { feedbackRoutes } from './routes/feedbackRoutes';
import { mediaRoute } from './routes/mediaRoute';
import { statusRoute } from './routes/statusRoute';
import { videoRoute } from './routes/videoRoute';
import { LocalMediaSigner } from './storage/localMediaSigner';
import { MediaFiles } from './storage/mediaFiles';
import { S3MediaSigner } from './storage/s3MediaSigner';
import { loadSigningSecret } from './storage/signingSecret';

export interface ContentAppOptions {
  dataDir: string;
  pin: string;
  publicUrl?: string;
  /** The web app's address (APP_PUBLIC_URL), which may frame the feedback pages. */
  appUrl?: string;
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
  const media = {
    files: new MediaFiles(settings.mediaDir),
    localSigner: new LocalMediaSigner(
      loadSigningSecret(options.dataDir, settings.mediaSigningSecret),
      options.now,
    ),
    s3Signer: settings.s3 ? new S3MediaSigner(settings.s3) : undefined,
  };
  const db = openContentDatabase(options.dataDir);
  const limits = { ...DEFAULT_CONTENT_LIMITS, ...options.limits };
  const connections = { ...DEFAULT_CONNECTION_LIMITS, ...options.connections };
  let listenUrl = '';

  const app = Fastify({
    ...loggerOptions(options.logLevel),
    ...fastifyConnectionOptions(connections),
    bodyLimit: 64 * 1024,
    routerOptions: { maxParamLength: 1024 },
    // A route schema's failure is answered with its first complaint, as the routes word them.
    schemaErrorFormatter: (errors) => new Error(errors[0]?.message ?? 'The request is invalid.'),
  }).withTypeProvider<ZodTypeProvider>();
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  limitConnections(app.server, connections);

  void app
    .register(databasePlugin, { db })
    .register(cataloguePlugin, { catalogue })
    .register(mediaPlugin, media)
    .register(limitsPlugin, { limits })
    .register(corsPlugin)
    .register(accessPinPlugin, { pin: options.pin })
    .register(errorShapesPlugin)
    .register(statusRoute)
    .register(catalogueRoutes)
    .register(videoRoute, { publicUrl, listenUrl: () => listenUrl })
    .register(mediaRoute, { prefix: '/media' })
    .register(feedbackRoutes, { publicUrl, appUrl: options.appUrl })
    .register(analyticsRoutes, {
      prefix: '/analytics',
      apiKeys: settings.analyticsApiKeys,
      operatorSecret: options.operatorSecret,
      now: options.now,
    });

  return {
    app,
    db,
    setListenUrl(url) {
      listenUrl = url;
    },
  };
}
