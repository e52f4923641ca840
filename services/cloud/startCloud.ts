// Starts the local cloud service (accounts and documents) on the given port, 0 for a free one.
import type { ConnectionLimits } from '../shared/connectionLimits';
import { reachableHost } from '../shared/reachableHost';
import type { LogLevel } from '../shared/serviceOptions';
import type { CloudLimits } from './limits/cloudLimits';
import { createCloudServer } from './cloudServer';

export interface StartCloudOptions {
  port?: number;
  host?: string;
  dataDir: string;
  tokenSecret?: string;
  projectId?: string;
  appUrl?: string;
  logLevel?: LogLevel;
  limits?: Partial<CloudLimits>;
  connections?: Partial<ConnectionLimits>;
}

export interface RunningCloud {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Used when no port is given; an explicit 0 is kept, since ?? replaces just null and undefined.
 */
const DEFAULT_PORT = 9099;

export async function startCloud(opts: StartCloudOptions): Promise<RunningCloud> {
  const host = opts.host ?? '127.0.0.1';
  const server = createCloudServer({
    dataDir: opts.dataDir,
    tokenSecret: opts.tokenSecret ?? process.env.CLOUD_TOKEN_SECRET,
    projectId: opts.projectId,
    appUrl: opts.appUrl,
    logLevel: opts.logLevel,
    limits: opts.limits,
    connections: opts.connections,
  });
  try {
    await server.app.listen({ port: opts.port ?? DEFAULT_PORT, host });
  } catch (error) {
    // The server already exists when listening fails, for instance on a port in use, so it is
    // closed before the error goes on to the caller.
    await server.close();
    throw error;
  }
  const address = server.app.server.address();
  // With port 0 the system picks the port, so the number has to be read back from the listening
  // socket.
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? DEFAULT_PORT);
  const url = `http://${reachableHost(host)}:${port}`;
  // The address is known only once the server listens, so it cannot be part of the options above.
  server.setPublicUrl(url);
  return { url, port, close: () => server.close() };
}
