// The analytics intake: the service's HTTP API v2 upload path, answered the way the service
// answers, plus a pin-protected listing for checks. The intake carries its own API key, so it
// needs no pin; beacon uploads arrive as text/plain and compressed ones as gzip, both accepted.
import { gunzipSync } from 'node:zlib';

import type Database from 'better-sqlite3';
import type { FastifyError, FastifyInstance } from 'fastify';

import { errorStatus } from '../../shared/errorStatus';
import { readEvents, saveEvents } from '../analytics/analyticsStore';
import { checkUpload } from '../analytics/httpApiUpload';

/**
 * The limit holds twice: for the body as it arrives and again for the gzip output.
 */
export const UPLOAD_BODY_LIMIT = 1024 * 1024;
const MAX_LISTED = 1000;

export function registerAnalyticsRoutes(
  app: FastifyInstance,
  deps: { db: Database.Database; apiKeys: string[] },
) {
  const acceptedKeys = new Set(deps.apiKeys);

  // The routes inside get their own Fastify scope, so the replaced body parsers and the error
  // handler stay off `/analytics/events` and the rest of the app.
  app.register(async (intake) => {
    intake.removeAllContentTypeParsers();
    // The bytes are kept raw whatever the content type, because a gzip body must be inflated
    // before it can be read as JSON.
    intake.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: UPLOAD_BODY_LIMIT },
      (_request, body, done) => done(null, body),
    );
    // Errors raised before or in the handler, such as an oversized body, leave in the same `code`
    // and `error` shape as the refusals below. Only a 500 is logged, and its message is withheld
    // from the sender.
    intake.setErrorHandler((error: FastifyError, _request, reply) => {
      const status = errorStatus(error);
      if (status === 500) reply.log.error(error);
      return reply
        .code(status)
        .send({ code: status, error: status === 500 ? 'Internal error' : error.message });
    });

    intake.post('/analytics/2/httpapi', { config: { public: true } }, async (request, reply) => {
      // A request without a body becomes an empty buffer, which then fails as invalid JSON with
      // 400 instead of throwing here.
      let raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const encoding = String(request.headers['content-encoding'] ?? 'identity').toLowerCase();
      if (encoding === 'gzip') {
        try {
          // The cap stops a small upload from inflating past the limit in memory; zlib then throws
          // the code tested below, which becomes 413 rather than 400.
          raw = gunzipSync(raw, { maxOutputLength: UPLOAD_BODY_LIMIT });
        } catch (error) {
          const tooLarge = (error as NodeJS.ErrnoException).code === 'ERR_BUFFER_TOO_LARGE';
          return tooLarge
            ? reply.code(413).send({ code: 413, error: 'Payload too large' })
            : reply.code(400).send({ code: 400, error: 'Invalid gzip request body' });
        }
      } else if (encoding !== 'identity') {
        return reply
          .code(415)
          .send({ code: 415, error: `Unsupported Content-Encoding ${encoding}` });
      }
      let body: unknown;
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        return reply.code(400).send({ code: 400, error: 'Invalid JSON request body' });
      }
      const check = checkUpload(body, acceptedKeys);
      if (!check.ok) return reply.code(400).send(check.body);
      saveEvents(deps.db, check.apiKey, check.events);
      // `raw` was replaced by the inflated bytes, so the reported size of a gzip upload is its
      // uncompressed one.
      return {
        code: 200,
        events_ingested: check.events.length,
        payload_size_bytes: raw.length,
        server_upload_time: Date.now(),
      };
    });
  });

  app.get('/analytics/events', async (request, reply) => {
    const { limit } = request.query as Record<string, unknown>;
    // Malformed values become 0 so that one range check refuses them all: "abc" and "10000" fail
    // the pattern, while "1001" passes it and is stopped by the maximum.
    const count =
      limit === undefined
        ? 50
        : typeof limit === 'string' && /^\d{1,4}$/.test(limit)
          ? Number(limit)
          : 0;
    if (count < 1 || count > MAX_LISTED) {
      return reply
        .code(400)
        .send({ error: `limit must be a whole number from 1 to ${MAX_LISTED}` });
    }
    return { events: readEvents(deps.db, count) };
  });
}
