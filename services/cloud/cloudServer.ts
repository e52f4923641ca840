// Builds the local cloud service over one SQLite file in the data directory: a tree of Fastify
// plugins as Fastify's own demo lays them out. Shared parts are decorators (fastify-plugin):
// the database, the token signer, the limits and shares, the accounts; then the service-wide
// plugins (body parsing, CORS, compression, the error shapes); then the routes, each family an
// encapsulated plugin under its API's prefix: the account endpoints, the reset page, the
// document endpoints and a status answer at "/".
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
import { AccountService } from './auth/accountService';
import { IdTokenSigner } from './auth/idTokens';
import { loadTokenSecret } from './auth/tokenSecret';
import { type Clock, systemClock } from './clock';
import { type CloudDatabase, openCloudDatabase } from './database/cloudDatabase';
import { CommitClock } from './documents/commitClock';
import { type CloudLimits, DEFAULT_CLOUD_LIMITS } from './limits/cloudLimits';
import { accountsPlugin } from './plugins/accounts';
import { compressionPlugin } from './plugins/compression';
import { corsPlugin } from './plugins/cors';
import { databasePlugin } from './plugins/database';
import { errorShapesPlugin, sendFailure } from './plugins/errorShapes';
import { limitsPlugin } from './plugins/limits';
import { keepBodiesAsText } from './plugins/requestBody';
import { signerPlugin } from './plugins/signer';
import { accountRoutes, tokenRoutes } from './routes/authRoutes';
import { documentRoutes } from './routes/documentRoutes';
import { RESET_PATH, resetPasswordPage } from './routes/resetPasswordPage';
import { statusRoute } from './routes/statusRoute';
import { AccessRules } from './rules/accessRules';

/**
 * The project whose audience and issuer the ID tokens name (and tokens must name to be
 * accepted); documents of any project are served.
 */
export const DEFAULT_PROJECT_ID = 'demo-brightle';
// Room for a document at the size limit in its JSON form, and for commits of many writes.
export const BODY_LIMIT = 12 * 1024 * 1024;

export interface CloudServerOptions {
  dataDir: string;
  tokenSecret?: string;
  /** Unset: nothing is logged. */
  logLevel?: LogLevel;
  /** Where log lines go; standard output when unset. */
  logStream?: NodeJS.WritableStream;
  clock?: Clock;
  projectId?: string;
  /** Where the reset page sends the user when done. */
  appUrl?: string;
  limits?: Partial<CloudLimits>;
  connections?: Partial<ConnectionLimits>;
  /** Another rules file than firebase/firestore.rules (tests of the document engine). */
  rulesFile?: string;
}

export interface CloudServer {
  app: FastifyInstance;
  db: CloudDatabase;
  /** Sets the address that reset links point at, once the port is known. */
  setPublicUrl(url: string): void;
  close(): Promise<void>;
}

export function createCloudServer(options: CloudServerOptions): CloudServer {
  const clock = options.clock ?? systemClock;
  const db = openCloudDatabase(options.dataDir);
  const signer = new IdTokenSigner(
    loadTokenSecret(options.dataDir, options.tokenSecret),
    options.projectId ?? DEFAULT_PROJECT_ID,
    clock,
  );
  const limits = { ...DEFAULT_CLOUD_LIMITS, ...options.limits };
  const connections = { ...DEFAULT_CONNECTION_LIMITS, ...options.connections };
  let publicUrl = '';
  const accounts = new AccountService(
    db,
    signer,
    clock,
    (code) => `${publicUrl}${RESET_PATH}?oobCode=${encodeURIComponent(code)}`,
    limits,
  );
  const rules = AccessRules.load(options.rulesFile);

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    ...fastifyConnectionOptions(connections),
    ...loggerOptions(options.logLevel, options.logStream),
    // Paths with broken percent-escapes are answered in the shape of their service too.
    frameworkErrors: (error, request, reply) => sendFailure(request, reply, 400, error.message),
  }).withTypeProvider<ZodTypeProvider>();
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  limitConnections(app.server, connections);
  keepBodiesAsText(app);

  void app
    .register(databasePlugin, { db })
    .register(signerPlugin, { signer })
    .register(limitsPlugin, { limits, clock })
    .register(accountsPlugin, { accounts })
    .register(corsPlugin)
    .register(compressionPlugin)
    .register(errorShapesPlugin)
    .register(statusRoute)
    .register(accountRoutes, { prefix: '/identitytoolkit.googleapis.com/v1' })
    .register(tokenRoutes, { prefix: '/securetoken.googleapis.com/v1' })
    .register(resetPasswordPage, { appUrl: options.appUrl })
    .register(documentRoutes, { prefix: '/v1', rules, commitClock: new CommitClock(clock) });

  return {
    app,
    db,
    setPublicUrl(url) {
      publicUrl = url;
    },
    async close() {
      await app.close();
      db.close();
    },
  };
}
