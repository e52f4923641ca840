import type { FastifyInstance } from 'fastify';

import type { Catalogue } from '../catalogue/loadCatalogue';
import { parseQolResults } from '../qolResultsParameter';
import { rankProgrammes } from '../relevance';

export function registerCatalogueRoutes(app: FastifyInstance, catalogue: Catalogue) {
  app.get('/programmes', async () => ({ programmes: catalogue.programmes }));
  app.get('/modules', async () => ({ modules: catalogue.modules }));
  app.get('/lessons', async () => ({ lessons: catalogue.lessons }));
  app.get('/habits', async () => ({ habits: catalogue.habits }));

  app.get('/programmes/relevance', async (request, reply) => {
    const parsed = parseQolResults((request.query as Record<string, unknown>).qolResults);
    if (!parsed.ok) return reply.code(400).send({ error: parsed.message });
    return rankProgrammes(catalogue.rankedProgrammes, parsed.results);
  });
}
