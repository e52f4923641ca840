// Connection limits of a service's HTTP server: how many sockets it holds in all and per client
// address, and how long a socket may take to send its headers, its request, or nothing at all.
// A client holding many half-open sockets so cannot use up the process's file descriptors.
import type { Server } from 'node:http';

export interface ConnectionLimits {
  maxConnections: number;
  maxConnectionsPerClient: number;
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** An idle kept-alive socket between two requests. */
  keepAliveTimeoutMs: number;
  /** A socket on which nothing moves, during a request or before the first. */
  idleTimeoutMs: number;
  /** Behind a reverse proxy every socket is the proxy's: then only the total is limited. */
  behindProxy: boolean;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  maxConnections: 1000,
  maxConnectionsPerClient: 200,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 30_000,
  behindProxy: false,
};

/** The options a Fastify instance takes for these limits. */
export function fastifyConnectionOptions(limits: ConnectionLimits) {
  return {
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    trustProxy: limits.behindProxy,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // Overdue headers and requests are looked for every second, not every 30 s.
      connectionsCheckingInterval: 1000,
    },
  };
}

/** Applies the limits to a server; sockets past them are closed at once. */
export function limitConnections(server: Server, limits: ConnectionLimits) {
  server.maxConnections = limits.maxConnections;
  server.headersTimeout = limits.headersTimeoutMs;
  server.requestTimeout = limits.requestTimeoutMs;
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  server.setTimeout(limits.idleTimeoutMs, (socket) => socket.destroy());
  if (limits.behindProxy) return;
  const perClient = new Map<string, number>();
  server.on('connection', (socket) => {
    const client = socket.remoteAddress ?? '';
    const open = perClient.get(client) ?? 0;
    if (open >= limits.maxConnectionsPerClient) {
      socket.destroy();
      return;
    }
    perClient.set(client, open + 1);
    socket.once('close', () => {
      const left = (perClient.get(client) ?? 1) - 1;
      if (left > 0) perClient.set(client, left);
      else perClient.delete(client);
    });
  });
}
