// The content server's SQLite file (feedback, analytics events) for the routes; closed with the
// server. Shared with every context (fastify-plugin).
import type Database from 'better-sqlite3';
import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyInstance {
    contentDatabase: Database.Database;
  }
}

export const databasePlugin = fp<{ db: Database.Database }>(
  async (app, { db }) => {
    app.decorate('contentDatabase', db);
    app.addHook('onClose', async () => db.close());
  },
  { name: 'content-database' },
);
