// The document endpoints the lite Firestore SDK calls on an emulator host, registered with the
// prefix `/v1`:
// POST /v1/projects/{project}/databases/(default)/documents[/{parent}]:{commit|batchGet|runQuery}
// The path holds the method after a colon and names of any depth, so it is read here
// (parseTarget); the body is read in the handler, after the costly-request gate has let the
// request in, since reading a large body is the costly part.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { Transform } from 'node:stream';

import { AdmissionGate } from '../../shared/admissionGate';
import { clientOf } from '../../shared/clientKey';
import { BoundedAnswer } from '../documents/boundedAnswer';
import type { ClientShares, Sender } from '../limits/clientShares';
import type { CloudLimits } from '../limits/cloudLimits';
import type { CommitClock } from '../documents/commitClock';
import { commitWrites, parseWrites } from '../documents/commitWrites';
import { DocumentError, invalidArgument, permissionDenied } from '../documents/documentError';
import { documentJsonFor } from '../documents/documentJson';
import {
  DEFAULT_DATABASE,
  checkProjectId,
  checkSegment,
  documentKeyOf,
  documentPathOf,
} from '../documents/documentPath';
import type { DocumentStore } from '../documents/documentStore';
import type { IdTokenSigner } from '../auth/idTokens';
import { readBody } from '../plugins/requestBody';
import { type RequestIdentity, type SessionCheck, identifyRequest } from '../auth/requestAuth';
import type { AccessRules, RequestAuth } from '../rules/accessRules';
import { parseStructuredQuery } from '../documents/structuredQuery';
import { formatMicros } from '../documents/timestamps';

const MB = 1024 * 1024;
/** A large body's work charged before it is done: about what parsing and writing it takes. */
const ESTIMATED_MS_PER_MB = 100;

/** Names one batchGet may ask for; a name asked for twice counts once in the answer. */
const MAX_BATCH_GET = 1000;

interface Target {
  project: string;
  /** Segments below `documents` (the query's parent for runQuery). */
  segments: string[];
  method: string;
}

export interface DocumentServices {
  store: DocumentStore;
  rules: AccessRules;
  signer: IdTokenSigner;
  sessionIsCurrent: SessionCheck;
  commitClock: CommitClock;
  limits: Pick<
    CloudLimits,
    | 'maxAnswerBytes'
    | 'maxQueryResults'
    | 'costlyRequestBytes'
    | 'costlySharePercent'
    | 'costlyBurstMs'
    | 'costlyQueueLength'
    | 'costlyWaitMs'
  >;
  /** Each sender's share of bytes and of the service's time, which the account endpoints draw on too. */
  shares: ClientShares;
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw invalidArgument('The request path is not properly encoded.');
  }
}

function parseTarget(url: string): Target {
  const path = url.split('?')[0];
  const raw = path.split('/').slice(2);
  const last = raw.pop() ?? '';
  const colon = last.lastIndexOf(':');
  if (colon === -1) throw new DocumentError('NOT_FOUND', 'Unknown endpoint.');
  const segments = [...raw, last.slice(0, colon)].map(decode);
  const method = last.slice(colon + 1);
  const [projects, project, databases, database, documents, ...below] = segments;
  if (
    projects !== 'projects' ||
    databases !== 'databases' ||
    documents !== 'documents' ||
    project === undefined
  ) {
    throw new DocumentError('NOT_FOUND', 'Unknown endpoint.');
  }
  checkProjectId(project);
  if (database !== DEFAULT_DATABASE)
    throw new DocumentError('NOT_FOUND', `The database ${database.slice(0, 100)} does not exist.`);
  below.forEach((segment) => checkSegment(segment, 'The request path'));
  return { project, segments: below, method };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requestObject(request: FastifyRequest, allowed: string[]): Record<string, unknown> {
  if (typeof request.body !== 'string' || request.body.trim() === '')
    throw invalidArgument('The request has no body.');
  const body = readBody(request);
  if (!body.ok) throw invalidArgument(body.reason);
  if (!isRecord(body.value)) throw invalidArgument('The request body must be a JSON object.');
  const unknown = Object.keys(body.value).find((key) => !allowed.includes(key));
  if (unknown)
    throw invalidArgument(`Unsupported field "${unknown.slice(0, 100)}" in the request.`);
  return body.value;
}

/** A read's answer parts (counted against the client's bytes), or a commit's small answer. */
type Answer = string | BoundedAnswer;

function commit(
  services: DocumentServices,
  target: Target,
  request: FastifyRequest,
  auth: RequestAuth | null,
) {
  if (target.segments.length) throw new DocumentError('NOT_FOUND', 'Unknown endpoint.');
  const body = requestObject(request, ['writes']);
  const writes = parseWrites(body.writes ?? [], target.project);
  const result = commitWrites(
    services.store,
    services.rules,
    services.commitClock,
    target.project,
    writes,
    auth,
  );
  const time = formatMicros(result.commitTime);
  const writeResults = writes.map(() => `{"updateTime":"${time}"}`).join(',');
  return `{"writeResults":[${writeResults}],"commitTime":"${time}"}`;
}

function batchGet(
  services: DocumentServices,
  target: Target,
  request: FastifyRequest,
  auth: RequestAuth | null,
) {
  if (target.segments.length) throw new DocumentError('NOT_FOUND', 'Unknown endpoint.');
  const body = requestObject(request, ['documents']);
  const names = body.documents ?? [];
  if (!Array.isArray(names) || names.length === 0)
    throw invalidArgument('documents must be a list of document names.');
  if (names.length > MAX_BATCH_GET)
    throw invalidArgument(`At most ${MAX_BATCH_GET} documents can be read at once.`);
  // A name asked for twice is answered once, as Firestore does.
  const unique: unknown[] = [...new Set(names)];
  const keys = unique.map((name) => documentKeyOf(name, target.project));
  if (keys.some((key) => !services.rules.allowsDocument('get', documentPathOf(key), auth)))
    throw permissionDenied();
  const readTime = formatMicros(services.commitClock.now());
  const answer = new BoundedAnswer(
    services.limits.maxAnswerBytes,
    'ask for fewer documents at once.',
  );
  services.store.transaction(() =>
    keys.forEach((key, index) => {
      const stored = services.store.get(target.project, key);
      answer.add(
        stored
          ? `{"found":${documentJsonFor(target.project, key.parent)(stored)},"readTime":"${readTime}"}`
          : `{"missing":${JSON.stringify(unique[index])},"readTime":"${readTime}"}`,
      );
    }),
  );
  return answer;
}

function runQuery(
  services: DocumentServices,
  target: Target,
  request: FastifyRequest,
  auth: RequestAuth | null,
) {
  if (target.segments.length % 2 !== 0)
    throw invalidArgument('A query parent must be the database or a document.');
  const body = requestObject(request, ['structuredQuery']);
  const query = parseStructuredQuery(body.structuredQuery, target.project);
  checkSegment(query.collectionId, 'The collection id');
  const parent = [...target.segments, query.collectionId].join('/');
  if (!services.rules.allowsList(parent, auth)) throw permissionDenied();
  const { maxQueryResults, maxAnswerBytes } = services.limits;
  if (query.limit !== undefined && query.limit > maxQueryResults)
    throw invalidArgument(`A query's limit may be at most ${maxQueryResults}.`);
  const readTime = formatMicros(services.commitClock.now());
  const answer = new BoundedAnswer(
    maxAnswerBytes,
    'read the collection in parts (a limit and an offset, or a filter).',
  );
  if (query.matchesNothing) return `[{"readTime":"${readTime}"}]`;
  const toJson = documentJsonFor(target.project, parent);
  let count = 0;
  // Without a limit, one row past the maximum is read to tell a full answer from a cut one.
  for (const stored of services.store.read(target.project, parent, query, {
    descending: query.descending,
    limit: query.limit ?? maxQueryResults + 1,
    offset: query.offset,
  })) {
    count += 1;
    if (count > maxQueryResults) {
      throw invalidArgument(
        `The query matches more than ${maxQueryResults} documents; read it in parts (a limit and an offset, or a filter).`,
      );
    }
    answer.add(`{"document":${toJson(stored)},"readTime":"${readTime}"}`);
  }
  if (count === 0) return `[{"readTime":"${readTime}"}]`;
  return answer;
}

const METHODS: Record<
  string,
  (
    services: DocumentServices,
    target: Target,
    request: FastifyRequest,
    auth: RequestAuth | null,
  ) => Answer
> = { commit, batchGet, runQuery };

/** A pass-through of a request body that reports each chunk's size as it arrives. */
function countingBytes(onBytes: (bytes: number) => void) {
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      onBytes(chunk.length);
      done(null, chunk);
    },
  });
}

export const documentRoutes: FastifyPluginAsync<
  Pick<DocumentServices, 'rules' | 'commitClock'>
> = async (app, { rules, commitClock }) => {
  const services: DocumentServices = {
    store: app.documentStore,
    rules,
    signer: app.signer,
    sessionIsCurrent: (uid, issuedAt) => app.accounts.isCurrentSession(uid, issuedAt),
    commitClock,
    limits: app.cloudLimits,
    shares: app.shares,
  };
  // Each sender's share of the service: bytes sent and answered, and the time spent on its
  // requests, counted on the signed-in user and on the address (ClientShares). A sender that
  // used its share is refused (429) before its next body is read. Bytes are counted as they
  // arrive, never as declared, so a header alone costs nothing.
  const { shares, limits } = services;
  // All costly requests together (large bodies: long parses, many writes) get a share of the
  // time, however many senders they come from.
  const costly = new AdmissionGate(
    limits.costlyBurstMs,
    limits.costlySharePercent / 100,
    limits.costlyQueueLength,
    limits.costlyWaitMs,
  );
  const identities = new WeakMap<FastifyRequest, { identity: RequestIdentity; sender: Sender }>();
  const received = new WeakMap<FastifyRequest, number>();
  const senderOf = (request: FastifyRequest): Sender =>
    identities.get(request)?.sender ?? { address: clientOf(request) };
  const refuse = (reply: FastifyReply, wait: number) =>
    reply
      .code(429)
      .header('retry-after', String(wait))
      .header('connection', 'close')
      .send(
        new DocumentError(
          'RESOURCE_EXHAUSTED',
          'Too much was read or written from this client just now; try again later.',
        ).toBody(),
      );
  const refuseOverBudget = async (request: FastifyRequest, reply: FastifyReply) => {
    // The caller is known before any of the body is looked at.
    const identity = await identifyRequest(
      request.headers,
      services.signer,
      services.sessionIsCurrent,
    );
    const sender: Sender = {
      address: clientOf(request),
      ...(identity.kind === 'user' && { uid: identity.auth.uid }),
    };
    identities.set(request, { identity, sender });
    const wait = shares.wait(sender);
    if (wait !== undefined) return refuse(reply, wait);
  };
  app.post(
    '/*',
    {
      onRequest: refuseOverBudget,
      preParsing: async (request, _reply, payload) => {
        const sender = senderOf(request);
        received.set(request, 0);
        const counted = countingBytes((bytes) => {
          received.set(request, (received.get(request) ?? 0) + bytes);
          shares.chargeBytes(sender, bytes);
        });
        payload.on('error', (error) => counted.destroy(error));
        return payload.pipe(counted);
      },
    },
    async (request: FastifyRequest, reply: FastifyReply) => {
      const sender = senderOf(request);
      const bytes = received.get(request) ?? 0;
      const isCostly = bytes >= limits.costlyRequestBytes;
      if (isCostly && !(await costly.enter())) {
        return reply
          .code(503)
          .header('retry-after', String(costly.retryAfterSeconds))
          .send(
            new DocumentError(
              'UNAVAILABLE',
              'The service is busy with large requests; try again in a moment.',
            ).toBody(),
          );
      }
      // The sender's other requests may have used its share while this one's body arrived.
      const wait = shares.wait(sender);
      if (wait !== undefined) return refuse(reply, wait);
      // An estimate is charged before the work, so parallel requests of one sender cannot all
      // start on the same share; the difference is settled after.
      const estimate = isCostly ? (bytes / MB) * ESTIMATED_MS_PER_MB : 0;
      shares.chargeTime(sender, estimate);
      const started = performance.now();
      try {
        const target = parseTarget(request.url);
        if (!Object.hasOwn(METHODS, target.method))
          throw new DocumentError('NOT_FOUND', 'Unknown endpoint.');
        const handler = METHODS[target.method];
        const identity = identities.get(request)?.identity ?? { kind: 'refused' };
        if (identity.kind === 'refused') throw permissionDenied();
        const answer = handler(
          services,
          target,
          request,
          identity.kind === 'user' ? identity.auth : null,
        );
        reply.type('application/json; charset=utf-8');
        if (typeof answer === 'string') return reply.send(answer);
        shares.chargeBytes(sender, answer.size);
        return reply.send(answer.toStream());
      } catch (error) {
        if (error instanceof DocumentError)
          return reply.code(error.httpStatus).send(error.toBody());
        throw error;
      } finally {
        const spent = performance.now() - started;
        shares.chargeTime(sender, spent - estimate);
        if (isCostly) costly.charge(spent);
      }
    },
  );
};
