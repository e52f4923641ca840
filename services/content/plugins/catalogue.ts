// The catalogue, read and checked once at start-up (loadCatalogue), for the catalogue routes.
import fp from 'fastify-plugin';

import type { Catalogue } from '../catalogue/loadCatalogue';

declare module 'fastify' {
  interface FastifyInstance {
    catalogue: Catalogue;
  }
}

export const cataloguePlugin = fp<{ catalogue: Catalogue }>(
  async (app, { catalogue }) => {
    app.decorate('catalogue', catalogue);
  },
  { name: 'content-catalogue' },
);
