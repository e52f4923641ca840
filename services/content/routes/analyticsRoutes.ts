// The analytics intake: the service's HTTP API v2 upload path, answered the way the service
// answers, plus a listing for operators. The intake carries its own API key, so it needs no pin;
// beacon uploads arrive as text/plain and compressed ones as gzip, both accepted. The API key
// ships in every app, so it proves nothing: uploads are limited per client (count and bytes a
// minute), events are kept for a retention period, and past a stored size the intake answers
// 429 until old events expire. The listing needs the operator secret, never just the app's pin.
import { gunzipSync } from 'node:zlib';

import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { errorStatus } from '../../shared/errorStatus';
import { parseJsonText } from '../../shared/jsonBody';
import { clientOf } from '../../shared/clientKey';
import { RateLimiter } from '../../shared/rateLimiter';
import { makePinCheck } from '../accessPin';
import { dropEventsBefore, readEvents, saveEvents } from '../analytics/analyticsStore';
import { checkUpload } from '../analytics/httpApiUpload';

export const UPLOAD_BODY_LIMIT = 1024 * 1024;
const MAX_LISTED = 1000;
const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;
/** Expired events are looked for at most this often. */
const RETENTION_SWEEP_MS = MINUTE_MS;

export interface AnalyticsRouteOptions {
  apiKeys: string[];
  /** The listing's secret (CONTENT_OPERATOR_SECRET); unset: the listing is closed. */
  operatorSecret?: string;
  now?: () => number;
}

const LIMIT_RULE = `limit must be a whole number from 1 to ${MAX_LISTED}`;
const listingQuery = z.object({
  limit: z
    .string({ error: LIMIT_RULE })
    .regex(/^\d{1,4}$/, LIMIT_RULE)
    .transform(Number)
    .pipe(z.number().min(1, LIMIT_RULE).max(MAX_LISTED, LIMIT_RULE))
    .default(50),
});

function tooMany(reply: FastifyReply, retryAfter: number, error: string) {
  return reply
    .code(429)
    .header('Retry-After', String(retryAfter))
    .header('Connection', 'close')
    .send({ code: 429, error });
}

/** Registered with the prefix `/analytics`. */
export const analyticsRoutes: FastifyPluginAsyncZod<AnalyticsRouteOptions> = async (app, deps) => {
  const acceptedKeys = new Set(deps.apiKeys);
  const now = deps.now ?? Date.now;
  const { contentLimits: limits, contentDatabase: db } = app;
  const uploads = new RateLimiter(limits.analyticsUploadsPerClientPerMinute, MINUTE_MS, now);
  const bytes = new RateLimiter(limits.analyticsBytesPerClientPerMinute, MINUTE_MS, now);
  const secretMatches = deps.operatorSecret ? makePinCheck(deps.operatorSecret) : undefined;
  let lastSweep = -Infinity;
  const dropExpired = () => {
    if (now() - lastSweep < RETENTION_SWEEP_MS) return;
    lastSweep = now();
    dropEventsBefore(db, now() - limits.analyticsRetentionDays * DAY_MS);
  };

  await app.register(async (intake) => {
    intake.removeAllContentTypeParsers();
    intake.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: UPLOAD_BODY_LIMIT },
      (_request, body, done) => done(null, body),
    );
    intake.setErrorHandler((error: FastifyError, _request, reply) => {
      const status = errorStatus(error);
      if (status === 500) reply.log.error(error);
      return reply
        .code(status)
        .send({ code: status, error: status === 500 ? 'Internal error' : error.message });
    });

    // A client past its limits is refused before its body is read, so refusals cost next to
    // nothing; bytes are counted as they arrived, never as declared.
    intake.addHook('onRequest', async (request, reply) => {
      if (request.method !== 'POST') return;
      const wait = uploads.take(clientOf(request));
      if (wait !== undefined) return tooMany(reply, wait, 'Too many uploads from this client');
      const bytesWait = bytes.wait(clientOf(request));
      if (bytesWait !== undefined)
        return tooMany(reply, bytesWait, 'Too many bytes uploaded from this client');
    });

    intake.post('/2/httpapi', { config: { public: true } }, async (request, reply) => {
      let raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const client = clientOf(request);
      const arrived = raw.length;
      const encoding = String(request.headers['content-encoding'] ?? 'identity').toLowerCase();
      if (encoding === 'gzip') {
        try {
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
      // What arrived counts, or what a compressed upload turns out to hold when that is more.
      const bytesWait = bytes.take(client, Math.max(arrived, raw.length));
      if (bytesWait !== undefined)
        return tooMany(reply, bytesWait, 'Too many bytes uploaded from this client');
      const body = parseJsonText(raw.toString('utf8'));
      if (!body.ok) {
        const error = body.tooDeep || body.tooLarge ? body.reason : 'Invalid JSON request body';
        return reply.code(400).send({ code: 400, error });
      }
      const check = checkUpload(body.value, acceptedKeys);
      if (!check.ok) return reply.code(400).send(check.body);
      dropExpired();
      // Each client has a share of the store; the oldest events make room for new ones.
      const clientBytes = Math.floor(
        (limits.analyticsMaxStoredBytes * limits.analyticsClientSharePercent) / 100,
      );
      if (raw.length > clientBytes)
        return reply.code(413).send({ code: 413, error: 'Payload too large' });
      saveEvents(db, check.apiKey, check.events, now(), {
        client,
        clientBytes,
        totalBytes: limits.analyticsMaxStoredBytes,
      });
      return {
        code: 200,
        events_ingested: check.events.length,
        payload_size_bytes: raw.length,
        server_upload_time: Date.now(),
      };
    });
  });

  // The secret is asked for before the query is looked at.
  const needsSecret = async (request: FastifyRequest, reply: FastifyReply) => {
    const presented = /^Bearer (.+)$/.exec(String(request.headers.authorization ?? ''))?.[1];
    if (secretMatches?.(presented)) return;
    return reply.code(403).send({
      error: secretMatches
        ? 'the operator secret is required'
        : 'the listing is closed: set CONTENT_OPERATOR_SECRET, or use "npm run admin -- events"',
    });
  };
  app.get(
    '/events',
    { onRequest: needsSecret, schema: { querystring: listingQuery } },
    async (request) => ({ events: readEvents(db, request.query.limit) }),
  );
};
