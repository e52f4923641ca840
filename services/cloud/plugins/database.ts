// The cloud's SQLite file for the routes: the database, its document store and whether its disk
// is full. Shared with every context (fastify-plugin), opened and closed by the server.
import fp from 'fastify-plugin';

import { type CloudDatabase } from '../database/cloudDatabase';
import { StorageState } from '../database/storageState';
import { DocumentStore } from '../documents/documentStore';

declare module 'fastify' {
  interface FastifyInstance {
    cloudDatabase: CloudDatabase;
    documentStore: DocumentStore;
    storage: StorageState;
  }
}

export const databasePlugin = fp<{ db: CloudDatabase }>(
  async (app, { db }) => {
    app.decorate('cloudDatabase', db);
    app.decorate('documentStore', new DocumentStore(db));
    app.decorate('storage', new StorageState(db, app.log));
  },
  { name: 'cloud-database' },
);
