// GET /: whether the service is ready, or its disk is full.
import type { FastifyPluginAsync } from 'fastify';

export const statusRoute: FastifyPluginAsync = async (app) => {
  app.get('/', async (_request, reply) =>
    app.storage.isFull()
      ? reply.code(503).send({ service: 'brightle-cloud', status: 'storage full' })
      : { service: 'brightle-cloud', status: 'ready' },
  );
};
