// The cloud's own body parsing. Bodies arrive as text (the document SDK posts JSON as
// text/plain, the reset page posts a form): the service takes every body as text, and each
// endpoint family reads it as JSON or as a form, with the JSON depth scan of parseJsonText.
// The document endpoints read it in their handler (after the costly-request gate); the account
// endpoints and the reset page register `parseBodiesAs` in their own context.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { parseJsonText } from '../../shared/jsonBody';

export type BodyReading = { ok: true; value: unknown } | { ok: false; reason: string };

function contentType(request: FastifyRequest): string {
  return String(request.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
}

function readText(request: FastifyRequest, text: string): BodyReading {
  if (contentType(request) === 'application/x-www-form-urlencoded') {
    return { ok: true, value: Object.fromEntries(new URLSearchParams(text)) };
  }
  if (text.trim() === '') return { ok: true, value: {} };
  return parseJsonText(text);
}

/** Reads a body kept as text (the service's own parser keeps every body so). */
export function readBody(request: FastifyRequest): BodyReading {
  return readText(request, typeof request.body === 'string' ? request.body : '');
}

/** Takes every body of this context as text and reads it: `take` turns the reading into the body. */
export function parseBodiesAs(
  instance: FastifyInstance,
  take: (request: FastifyRequest, reading: BodyReading, text: string) => unknown,
) {
  instance.removeAllContentTypeParsers();
  instance.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    try {
      done(null, take(request, readText(request, text), text));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
}

/** Registers the service's parser: every body kept as text, read by its endpoint. */
export function keepBodiesAsText(instance: FastifyInstance) {
  instance.removeAllContentTypeParsers();
  instance.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) =>
    done(null, body),
  );
}
