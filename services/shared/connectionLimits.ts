// Connection limits of a service's HTTP server: how many sockets it holds in all and per client
// address, and how long a socket may take to send its headers, its request, or nothing at all.
// A client holding many half-open sockets so cannot use up the process's file descriptors, and
// a few addresses together cannot shut everyone else out: at the total, a new socket takes the
// place of the oldest one that never sent a whole request, of the address holding the most.
import { inBackground } from './backgroundTimer';
import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  maxConnections: number;
  maxConnectionsPerClient: number;
  headersTimeoutMs: number;
  /** A new socket's first request headers, which a client sends at once. */
  firstHeadersTimeoutMs: number;
  requestTimeoutMs: number;
  /** An idle kept-alive socket between two requests. */
  keepAliveTimeoutMs: number;
  /** A socket on which nothing moves, during a request or before the first. */
  idleTimeoutMs: number;
  /**
   * Reverse proxies in front of the service (0: none). The client is the address the last
   * trusted proxy saw: the `X-Forwarded-For` entry this many places from its right end, never
   * an entry further left, which the client itself may have written. Behind a proxy every
   * socket is the proxy's: then only the total is limited.
   */
  proxyHops: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  maxConnections: 1000,
  maxConnectionsPerClient: 100,
  headersTimeoutMs: 10_000,
  firstHeadersTimeoutMs: 5_000,
  requestTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 30_000,
  proxyHops: 0,
};

/** The options a Fastify instance takes for these limits. */
export function fastifyConnectionOptions(limits: ConnectionLimits) {
  return {
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    // Hops are counted from the socket (proxy-addr): hop 0 is the proxy that connected.
    trustProxy:
      limits.proxyHops > 0 ? (_address: string, hop: number) => hop < limits.proxyHops : false,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // Overdue headers and requests are looked for every second, not every 30 s.
      connectionsCheckingInterval: 1000,
    },
  };
}

/** Room above the total for the moment between a new socket and the close of the one it replaces. */
const REPLACEMENT_ROOM = 64;

/** Applies the limits to a server; sockets past them are closed at once. */
export function limitConnections(server: Server, limits: ConnectionLimits) {
  server.maxConnections = limits.maxConnections + REPLACEMENT_ROOM;
  server.headersTimeout = limits.headersTimeoutMs;
  server.requestTimeout = limits.requestTimeoutMs;
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  server.setTimeout(limits.idleTimeoutMs, (socket) => socket.destroy());
  // Behind a proxy every socket is the proxy's, so no address has a share of its own.
  const perClient = limits.proxyHops > 0 ? Infinity : limits.maxConnectionsPerClient;
  /** Open sockets per address, oldest first; and those that never sent a whole request. */
  const byClient = new Map<string, Set<Socket>>();
  const waiting = new Set<Socket>();
  let open = 0;

  const replaceOne = (): boolean => {
    let holder: Set<Socket> | undefined;
    for (const sockets of byClient.values()) {
      if ((!holder || sockets.size > holder.size) && [...sockets].some((s) => waiting.has(s)))
        holder = sockets;
    }
    const oldest = holder && [...holder].find((socket) => waiting.has(socket));
    if (!oldest) return false;
    forget(oldest);
    oldest.destroy();
    return true;
  };

  const forget = (socket: Socket) => {
    const client = socket.remoteAddress ?? '';
    const sockets = byClient.get(client);
    if (!sockets?.delete(socket)) return;
    open -= 1;
    waiting.delete(socket);
    if (sockets.size === 0) byClient.delete(client);
  };

  server.on('connection', (socket: Socket) => {
    const client = socket.remoteAddress ?? '';
    const sockets = byClient.get(client) ?? new Set<Socket>();
    if (sockets.size >= perClient || (open >= limits.maxConnections && !replaceOne())) {
      socket.destroy();
      return;
    }
    sockets.add(socket);
    byClient.set(client, sockets);
    open += 1;
    waiting.add(socket);
    // Looked at again after the loop's pending input is read, so a request that arrived while
    // the process was busy is not cut off by a timer that fired on the same turn.
    const firstHeaders = inBackground(
      setTimeout(
        () =>
          setImmediate(() => {
            if (waiting.has(socket)) socket.destroy();
          }),
        limits.firstHeadersTimeoutMs,
      ),
    );
    socket.once('close', () => {
      clearTimeout(firstHeaders);
      forget(socket);
    });
  });
  server.on('request', (request: IncomingMessage) => {
    waiting.delete(request.socket);
  });
}
