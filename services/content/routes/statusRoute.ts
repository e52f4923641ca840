// GET /: whether the server is up (no pin needed).
import type { FastifyPluginAsync } from 'fastify';

export const statusRoute: FastifyPluginAsync = async (app) => {
  app.get('/', { config: { public: true } }, async () => ({
    service: 'brightle-content',
    status: 'ready',
  }));
};
