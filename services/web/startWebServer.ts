// A static server for the exported app, on Fastify: the page-safety plugin on every answer,
// then the app's files (routes/appFiles.ts).
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { existsSync } from 'node:fs';

import Fastify from 'fastify';

import {
  type ConnectionLimits,
  DEFAULT_CONNECTION_LIMITS,
  fastifyConnectionOptions,
  limitConnections,
} from '../shared/connectionLimits';
import { pageSafetyPlugin } from './plugins/pageSafety';
import { appFiles } from './routes/appFiles';

export interface WebServer {
  url: string;
  /**
   * The port really bound, which differs from the one asked for when that was 0 or unset.
   */
  port: number;
  close(): Promise<void>;
}

export async function startWebServer(opts: {
  port?: number;
  host?: string;
  root: string;
  connections?: ConnectionLimits;
}): Promise<WebServer> {
  const root = resolve(opts.root);
  const index = join(root, 'index.html');
  // Checked before anything listens, so a missing build fails at start and not at the first
  // request.
  if (!existsSync(index)) throw new Error(`${index} is missing: run "npm run build:web" first.`);
  const connections = opts.connections ?? DEFAULT_CONNECTION_LIMITS;
  const app = Fastify(fastifyConnectionOptions(connections));
  limitConnections(app.server, connections);
  // The safety plugin is wrapped in fastify-plugin, so its hook reaches beyond its own scope;
  // registered first, it covers the file routes that follow.
  await app.register(pageSafetyPlugin).register(appFiles, { root });

  await app.listen({ port: opts.port ?? 0, host: opts.host ?? '127.0.0.1' });
  // Known only once listening: with port 0 the system picks the number.
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://${opts.host ?? '127.0.0.1'}:${port}`,
    port,
    close: () => app.close(),
  };
}
