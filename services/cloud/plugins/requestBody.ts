// Bodies arrive as text (the document SDK posts JSON as text/plain); each endpoint reads them
// here, as JSON or as a form.
import type { FastifyRequest } from 'fastify';

import { parseJsonText } from '../../shared/jsonBody';

export type BodyReading = { ok: true; value: unknown } | { ok: false; reason: string };

function contentType(request: FastifyRequest): string {
  return String(request.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
}

export function readBody(request: FastifyRequest): BodyReading {
  const text = typeof request.body === 'string' ? request.body : '';
  if (contentType(request) === 'application/x-www-form-urlencoded') {
    return { ok: true, value: Object.fromEntries(new URLSearchParams(text)) };
  }
  if (text.trim() === '') return { ok: true, value: {} };
  return parseJsonText(text);
}
