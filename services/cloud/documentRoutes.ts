// The document endpoints the lite Firestore SDK calls on an emulator host:
// POST /v1/projects/{project}/databases/(default)/documents[/{parent}]:{commit|batchGet|runQuery}
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { RateLimiter, type TimeShare } from '../shared/rateLimiter';
import { BoundedAnswer } from './boundedAnswer';
import type { CloudLimits } from './cloudLimits';
import type { CommitClock } from './commitClock';
import { commitWrites, parseWrites } from './commitWrites';
import { DocumentError, invalidArgument, permissionDenied } from './documentError';
import { documentJsonFor } from './documentJson';
import {
  DEFAULT_DATABASE,
  checkProjectId,
  checkSegment,
  documentKeyOf,
  documentPathOf,
} from './documentPath';
import type { DocumentStore } from './documentStore';
import type { IdTokenSigner } from './idTokens';
import { readBody } from './requestBody';
import { type SessionCheck, identifyRequest } from './requestAuth';
import type { AccessRules, RequestAuth } from './rules/accessRules';
import { parseStructuredQuery } from './structuredQuery';
import { formatMicros } from './timestamps';

/** Names one batchGet may ask for; a name asked for twice counts once in the answer. */
const MAX_BATCH_GET = 1000;

/**
 * What a request's URL says, before its body is looked at; parseTarget checks the fixed parts, the
 * project and each segment, but not the method.
 */
interface Target {
  project: string;
  /** Segments below `documents` (the query's parent for runQuery). */
  segments: string[];
  /**
   * The word after the last colon, such as "commit", not the HTTP method. It comes straight from
   * the URL and may be any string until the route looks it up in METHODS.
   */
  method: string;
}

/**
 * Everything the endpoints need from outside, handed in once at registration and shared by all
 * requests.
 */
export interface DocumentServices {
  store: DocumentStore;
  rules: AccessRules;
  signer: IdTokenSigner;
  sessionIsCurrent: SessionCheck;
  commitClock: CommitClock;
  limits: Pick<
    CloudLimits,
    'maxAnswerBytes' | 'maxQueryResults' | 'documentBytesPerClientPerMinute'
  >;
  /** Each client's share of the service's time, which the account endpoints draw on too. */
  timeShare: TimeShare;
}

/**
 * decodeURIComponent throws a URIError on a broken escape such as "%zz"; as a DocumentError it
 * becomes a proper answer instead of reaching the route's rethrow.
 */
function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw invalidArgument('The request path is not properly encoded.');
  }
}

/**
 * For "/v1/projects/p/databases/(default)/documents/users/u1:runQuery" the first two pieces (""
 * and "v1") are dropped, the last is cut at its colon, and the result is project "p", segments
 * ["users", "u1"] and method "runQuery".
 */
function parseTarget(url: string): Target {
  const path = url.split('?')[0];
  const raw = path.split('/').slice(2);
  const last = raw.pop() ?? '';
  // The last colon, so that an id may hold colons itself: "a:b:runQuery" is the id "a:b" and the
  // method "runQuery".
  const colon = last.lastIndexOf(':');
  if (colon === -1) throw new DocumentError('NOT_FOUND', 'Unknown endpoint.');
  // Decoding comes after the split, so an escaped slash (%2F) stays inside its segment and cannot
  // add a level to the path.
  const segments = [...raw, last.slice(0, colon)].map(decode);
  const method = last.slice(colon + 1);
  const [projects, project, databases, database, documents, ...below] = segments;
  // A path that is too short leaves some of these undefined and ends here as well. Past this check
  // the database is known to be set, since "documents" came after it.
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

/**
 * Arrays and null are also "object" to typeof, so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Bodies arrive as text and are parsed only here, once the caller is known. Fields outside
 * `allowed` are refused, so a client learns that an option has no effect instead of having it
 * ignored.
 */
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

/**
 * The endpoint belongs to the documents root, so a path below it is unknown; the documents are
 * named in the writes. A body without `writes` counts as an empty list and still gets a commit
 * time.
 */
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
  // One result per write, in the order of the request. All carry the same time, since commitWrites
  // takes a single one for the whole commit; deletes and verifies get an entry too.
  const writeResults = writes.map(() => `{"updateTime":"${time}"}`).join(',');
  return `{"writeResults":[${writeResults}],"commitTime":"${time}"}`;
}

/**
 * All or nothing: every name is parsed and checked against the rules before the first read, so one
 * forbidden name refuses the whole request.
 */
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
  // Stays in step with `unique`: the same index gives a document's key here and its name as the
  // client sent it there, which a "missing" entry repeats.
  const keys = unique.map((name) => documentKeyOf(name, target.project));
  if (keys.some((key) => !services.rules.allowsDocument('get', documentPathOf(key), auth)))
    throw permissionDenied();
  const readTime = formatMicros(services.commitClock.now());
  const answer = new BoundedAnswer(
    services.limits.maxAnswerBytes,
    'ask for fewer documents at once.',
  );
  // One transaction, so all documents are read from the same state even if an admin command writes
  // to the file meanwhile. An answer grown too large throws out of it, with nothing sent yet.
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

/**
 * Checks run from cheap to costly: path, body, rules and limit all come before the store is read.
 */
function runQuery(
  services: DocumentServices,
  target: Target,
  request: FastifyRequest,
  auth: RequestAuth | null,
) {
  // Paths alternate collection and document, so a document has an even number of segments and the
  // database has none. ["users", "u1"] with the collection "lessons" lists "users/u1/lessons";
  // ["users"] alone is refused.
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
  // Placed after the rules and the limit, so a query that can match nothing is still refused when
  // the caller may not list the collection.
  if (query.matchesNothing) return `[{"readTime":"${readTime}"}]`;
  const toJson = documentJsonFor(target.project, parent);
  let count = 0;
  // Without a limit, one row past the maximum is read to tell a full answer from a cut one.
  for (const stored of services.store.read(target.project, parent, query.filters, {
    descending: query.descending,
    limit: query.limit ?? maxQueryResults + 1,
    offset: query.offset,
  })) {
    count += 1;
    // Only a query without a limit gets here, as larger limits were refused above. With a maximum
    // of 100, 101 rows are asked for and the 101st ends the request.
    if (count > maxQueryResults) {
      throw invalidArgument(
        `The query matches more than ${maxQueryResults} documents; read it in parts (a limit and an offset, or a filter).`,
      );
    }
    answer.add(`{"document":${toJson(stored)},"readTime":"${readTime}"}`);
  }
  // An empty result is one entry with just the read time; the empty BoundedAnswer would have sent
  // "[]".
  if (count === 0) return `[{"readTime":"${readTime}"}]`;
  return answer;
}

/**
 * Keyed by the method word of the URL: a handler added here is reachable at once, behind the same
 * budget and identity checks.
 */
const METHODS: Record<
  string,
  (
    services: DocumentServices,
    target: Target,
    request: FastifyRequest,
    auth: RequestAuth | null,
  ) => Answer
> = { commit, batchGet, runQuery };

export function registerDocumentRoutes(app: FastifyInstance, services: DocumentServices) {
  // Each client's share of the service: bytes sent and answered, and the time spent on its
  // requests. A client repeating large or costly requests is refused (429) before its next body
  // is read once it used its minute's share, so it cannot keep the service busy for others.
  const { limits } = services;
  const bytes = new RateLimiter(limits.documentBytesPerClientPerMinute, 60_000);
  const busy = services.timeShare;
  const refuseOverBudget = async (request: FastifyRequest, reply: FastifyReply) => {
    // The time share is asked first, and if it refuses, no bytes are taken. A request without a
    // content-length counts as 0 here.
    const wait =
      busy.wait(request.ip) ??
      bytes.take(request.ip, Number(request.headers['content-length']) || 0);
    if (wait === undefined) return;
    // The body has not been read at this point; closing the connection spares the service from
    // receiving it.
    return reply
      .code(429)
      .header('retry-after', String(wait))
      .header('connection', 'close')
      .send(
        new DocumentError(
          'RESOURCE_EXHAUSTED',
          'Too much was read or written from this client just now; try again later.',
        ).toBody(),
      );
  };
  // onRequest runs before Fastify reads the body, which is what lets the budget refuse a large
  // upload early.
  app.post(
    '/v1/*',
    { onRequest: refuseOverBudget },
    async (request: FastifyRequest, reply: FastifyReply) => {
      // The body has already arrived when the handler starts, so a slow upload is not charged as
      // time spent.
      const started = performance.now();
      try {
        const target = parseTarget(request.url);
        // An own-key check, because a plain lookup would also find inherited names such as
        // "constructor".
        if (!Object.hasOwn(METHODS, target.method))
          throw new DocumentError('NOT_FOUND', 'Unknown endpoint.');
        const handler = METHODS[target.method];
        // The caller is known before any of the body is looked at.
        const identity = await identifyRequest(
          request.headers,
          services.signer,
          services.sessionIsCurrent,
        );
        // Three outcomes: a refused identity ends here, a user passes on its auth, and anyone else
        // goes on with null and is left to the rules.
        if (identity.kind === 'refused') throw permissionDenied();
        // The handler runs to its end without waiting, so every error it can throw comes before
        // the first byte is sent and can still set the status.
        const answer = handler(
          services,
          target,
          request,
          identity.kind === 'user' ? identity.auth : null,
        );
        reply.type('application/json; charset=utf-8');
        if (typeof answer === 'string') return reply.send(answer);
        // The size is known only now, so it is charged afterwards and counts against the client's
        // later requests. Answers returned as strings are not charged.
        bytes.charge(request.ip, answer.size);
        return reply.send(answer.toStream());
      } catch (error) {
        if (error instanceof DocumentError)
          return reply.code(error.httpStatus).send(error.toBody());
        // Other errors, a full disk among them, are left to the app's error handling.
        throw error;
      } finally {
        // Failed requests are charged as well, or costly requests that end in an error would be
        // free. Time spent sending the stream is not included.
        busy.charge(request.ip, performance.now() - started);
      }
    },
  );
}
