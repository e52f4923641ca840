// The catalogue's four lists and the programmes ranked by a user's quality-of-life results.
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { parseQolResults } from '../qolResultsParameter';
import { rankProgrammes } from '../relevance';

/**
 * Parsing happens inside the validation, so the handler below gets parsed results and not the raw
 * query value.
 */
const relevanceQuery = z.object({
  qolResults: z.unknown().transform((raw, context) => {
    // The parser's own message becomes the schema issue; z.NEVER only satisfies the types, because
    // the added issue already fails the validation.
    const parsed = parseQolResults(raw);
    if (parsed.ok) return parsed.results;
    context.addIssue({ code: 'custom', message: parsed.message });
    return z.NEVER;
  }),
});

export const catalogueRoutes: FastifyPluginAsyncZod = async (app) => {
  // Read once at registration, so app.catalogue must be set before this plugin is registered.
  const { catalogue } = app;
  app.get('/programmes', async () => ({ programmes: catalogue.programmes }));
  app.get('/modules', async () => ({ modules: catalogue.modules }));
  app.get('/lessons', async () => ({ lessons: catalogue.lessons }));
  app.get('/habits', async () => ({ habits: catalogue.habits }));

  app.get('/programmes/relevance', { schema: { querystring: relevanceQuery } }, async (request) =>
    rankProgrammes(catalogue.rankedProgrammes, request.query.qolResults),
  );
};
