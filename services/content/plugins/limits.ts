// The content server's limits (feedback posts, analytics uploads and storage).
import fp from 'fastify-plugin';

import type { ContentLimits } from '../contentLimits';

declare module 'fastify' {
  interface FastifyInstance {
    contentLimits: ContentLimits;
  }
}

export const limitsPlugin = fp<{ limits: ContentLimits }>(
  async (app, { limits }) => {
    app.decorate('contentLimits', limits);
  },
  { name: 'content-limits' },
);
