// Failures as `{ error }` with their status: a route schema's first complaint (zod's message),
// another client error of Fastify's own, or an internal error (logged with the request line).
import type { FastifyError } from 'fastify';
import fp from 'fastify-plugin';

import { errorStatus } from '../../shared/errorStatus';

export const errorShapesPlugin = fp(
  async (app) => {
    app.setErrorHandler((error: FastifyError, request, reply) => {
      const status = errorStatus(error);
      if (status === 500) request.log.error({ err: error, req: request }, 'request failed');
      return reply.code(status).send({ error: status === 500 ? 'Internal error' : error.message });
    });
    app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'not found' }));
  },
  { name: 'content-error-shapes' },
);
