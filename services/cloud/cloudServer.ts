// Builds the local cloud service: the account endpoints, the document endpoints, the reset
// page and a status answer at "/", over one SQLite file in the data directory.
import { constants as zlib } from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import {
  type ConnectionLimits,
  DEFAULT_CONNECTION_LIMITS,
  fastifyConnectionOptions,
  limitConnections,
} from '../shared/connectionLimits';
import { errorStatus } from '../shared/errorStatus';
import { loggerOptions } from '../shared/requestLog';
import type { LogLevel } from '../shared/serviceOptions';
import { AccountService } from './auth/accountService';
import { AuthError } from './auth/authError';
import { registerAuthRoutes } from './routes/authRoutes';
import { type Clock, systemClock } from './clock';
import { type CloudDatabase, openCloudDatabase } from './database/cloudDatabase';
import { ClientShares } from './limits/clientShares';
import { type CloudLimits, DEFAULT_CLOUD_LIMITS } from './limits/cloudLimits';
import { CommitClock } from './documents/commitClock';
import { registerCors } from './plugins/cors';
import { DocumentError } from './documents/documentError';
import { registerDocumentRoutes } from './routes/documentRoutes';
import { DocumentStore } from './documents/documentStore';
import { IdTokenSigner } from './auth/idTokens';
import { RESET_PATH, registerResetPasswordPage } from './routes/resetPasswordPage';
import { AccessRules } from './rules/accessRules';
import { STORAGE_FULL_MESSAGE, StorageState, isStorageFull } from './database/storageState';
import { loadTokenSecret } from './auth/tokenSecret';

/**
 * The project whose audience and issuer the ID tokens name (and tokens must name to be
 * accepted); documents of any project are served.
 */
export const DEFAULT_PROJECT_ID = 'demo-brightle';
// Room for a document at the size limit in its JSON form, and for commits of many writes.
const BODY_LIMIT = 12 * 1024 * 1024;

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

function family(url: string): 'auth' | 'documents' | 'other' {
  if (
    url.startsWith('/identitytoolkit.googleapis.com/') ||
    url.startsWith('/securetoken.googleapis.com/')
  )
    return 'auth';
  if (url.startsWith('/v1/')) return 'documents';
  return 'other';
}

function sendFailure(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  message: string,
) {
  switch (family(request.url)) {
    case 'auth':
      return reply
        .code(status)
        .send(
          new AuthError(
            status === 404 ? 'NOT_FOUND' : status === 503 ? 'UNAVAILABLE' : 'INVALID_ARGUMENT',
            message,
            status,
          ).toBody(),
        );
    case 'documents':
      return reply
        .code(status)
        .send(
          new DocumentError(
            status === 404 ? 'NOT_FOUND' : status === 503 ? 'UNAVAILABLE' : 'INVALID_ARGUMENT',
            message,
          ).toBody(),
        );
    default:
      return reply.code(status).send({ error: { code: status, message } });
  }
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
  });
  limitConnections(app.server, connections);
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  registerCors(app);
  // Answers compressed as the client asks (Accept-Encoding), as Firestore's own are: a sign-in's
  // reads of years of day records shrink about tenfold. Brotli at a middle quality: its top
  // quality costs far more time than it saves on the wire for answers of megabytes.
  void app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });

  const storage = new StorageState(db, app.log);
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (isStorageFull(error)) {
      storage.sawFull();
      reply.header('retry-after', '60');
      return sendFailure(request, reply, 503, STORAGE_FULL_MESSAGE);
    }
    const status = errorStatus(error);
    // Logged with the request line (no query, no body).
    if (status === 500) request.log.error({ err: error, req: request }, 'request failed');
    return sendFailure(request, reply, status, status === 500 ? 'Internal error.' : error.message);
  });
  app.setNotFoundHandler((request, reply) => sendFailure(request, reply, 404, 'Not found.'));

  const shares = new ClientShares(limits, clock);
  // The routes load after the compression plugin, so each of their answers goes through it.
  void app.register(async (routes) => {
    routes.get('/', async (_request, reply) =>
      storage.isFull()
        ? reply.code(503).send({ service: 'brightle-cloud', status: 'storage full' })
        : { service: 'brightle-cloud', status: 'ready' },
    );
    registerAuthRoutes(routes, accounts, shares);
    registerResetPasswordPage(routes, accounts, options.appUrl);
    registerDocumentRoutes(routes, {
      store: new DocumentStore(db),
      rules,
      signer,
      sessionIsCurrent: (uid, issuedAt) => accounts.isCurrentSession(uid, issuedAt),
      commitClock: new CommitClock(clock),
      limits,
      shares,
    });
  });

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
