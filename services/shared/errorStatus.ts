// The answer status of an error a route threw: its own client-error status (a bad body, a
// missing field), else 500.
import type { FastifyError } from 'fastify';

export function errorStatus(error: FastifyError): number {
  return error.statusCode && error.statusCode >= 400 && error.statusCode < 500
    ? error.statusCode
    : 500;
}
