// A small HTTP proxy in front of a local service, for tests of what the app does when the
// network fails: per request it can pass, drop the connection, answer 503, hold the answer a
// while, or cut the answer after the service has committed. Only document calls meet faults;
// account calls always pass. The upstream can be moved (a restarted service on a new port).
import {
  type IncomingMessage,
  type Server,
  type ServerResponse,
  createServer,
  request,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import { seededRandom } from './seededRandom';

/**
 * `slow` holds the request itself for `slowMs` before the service sees (and commits) it; `stall`
 * holds it as long and then drops the connection, so an attempt still on its way fails late.
 * `held` holds the service's answer until the test lets it go (`releaseHeld`).
 */
export type Fault = 'pass' | 'drop' | 'unavailable' | 'hold' | 'cut' | 'slow' | 'stall' | 'held';

export interface FaultProxy {
  url: string;
  /** Decides the fault of each document call by its path and body (default: pass). */
  setFaults(choose: (path: string, body: string) => Fault): void;
  setUpstream(url: string): void;
  /** Requests seen per fault. */
  counts: Record<Fault, number>;
  /** Document calls forwarded to the service, by their path. */
  forwarded: string[];
  /** The number of writes of each commit forwarded to the service, in order. */
  commitSizes: number[];
  /** Resolves once no call is on its way through the proxy (held, slowed or forwarded). */
  idle(): Promise<void>;
  /** Resolves once an answer of the service is held by the `held` fault. */
  answerHeld(): Promise<void>;
  /** Lets go of every answer the `held` fault holds. */
  releaseHeld(): void;
  close(): Promise<void>;
}

function readBody(stream: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });
}

function writeCount(body: Buffer): number {
  try {
    const writes = (JSON.parse(body.toString('utf8')) as { writes?: unknown }).writes;
    return Array.isArray(writes) ? writes.length : 0;
  } catch {
    return 0;
  }
}

export async function startFaultProxy(
  upstream: string,
  holdMs = 300,
  slowMs = 1500,
  random = seededRandom(20261225).next,
): Promise<FaultProxy> {
  let target = new URL(upstream);
  let choose: (path: string, body: string) => Fault = () => 'pass';
  const counts: Record<Fault, number> = {
    pass: 0,
    drop: 0,
    unavailable: 0,
    hold: 0,
    cut: 0,
    slow: 0,
    stall: 0,
    held: 0,
  };
  const forwarded: string[] = [];
  const commitSizes: number[] = [];
  let inFlight = 0;
  let idleWaiters: (() => void)[] = [];
  /** Answers the `held` fault holds, and tests waiting for one to be held. */
  const heldAnswers: (() => void)[] = [];
  const heldWaiters: (() => void)[] = [];

  function forward(
    incoming: IncomingMessage,
    body: Buffer,
  ): Promise<{ status: number; headers: IncomingMessage['headers']; body: Buffer }> {
    return new Promise((resolve, reject) => {
      const outgoing = request(
        {
          host: target.hostname,
          port: target.port,
          method: incoming.method,
          path: incoming.url,
          headers: { ...incoming.headers, host: target.host },
        },
        (answer) => {
          readBody(answer).then(
            (data) =>
              resolve({ status: answer.statusCode ?? 502, headers: answer.headers, body: data }),
            reject,
          );
        },
      );
      outgoing.on('error', reject);
      outgoing.end(body);
    });
  }

  async function handle(incoming: IncomingMessage, response: ServerResponse) {
    const body = await readBody(incoming);
    const documents = (incoming.url ?? '').startsWith('/v1/projects');
    const fault: Fault =
      documents && incoming.method !== 'OPTIONS'
        ? choose(incoming.url ?? '', body.toString('utf8'))
        : 'pass';
    counts[fault] += 1;
    if (fault === 'drop') {
      incoming.socket.destroy();
      return;
    }
    if (fault === 'unavailable') {
      response.writeHead(503, { 'content-type': 'text/plain' });
      response.end('Service Unavailable');
      return;
    }
    if (fault === 'slow' || fault === 'stall')
      await new Promise((resolve) => setTimeout(resolve, slowMs));
    if (fault === 'stall') {
      incoming.socket.destroy();
      return;
    }
    let answer;
    try {
      if (documents) forwarded.push(incoming.url ?? '');
      if (documents && (incoming.url ?? '').includes(':commit')) commitSizes.push(writeCount(body));
      answer = await forward(incoming, body);
    } catch {
      // The service is down: the caller sees the connection fail.
      incoming.socket.destroy();
      return;
    }
    if (fault === 'cut') {
      incoming.socket.destroy();
      return;
    }
    if (fault === 'hold') await new Promise((resolve) => setTimeout(resolve, random() * holdMs));
    if (fault === 'held')
      await new Promise<void>((resolve) => {
        heldAnswers.push(resolve);
        heldWaiters.splice(0).forEach((wake) => wake());
      });
    const headers = { ...answer.headers };
    delete headers['transfer-encoding'];
    headers['content-length'] = String(answer.body.length);
    response.writeHead(answer.status, headers);
    response.end(answer.body);
  }

  const server: Server = createServer((incoming, response) => {
    inFlight += 1;
    handle(incoming, response)
      .catch(() => incoming.socket.destroy())
      .finally(() => {
        inFlight -= 1;
        if (inFlight > 0) return;
        const waiters = idleWaiters;
        idleWaiters = [];
        for (const wake of waiters) wake();
      });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    setFaults: (next) => {
      choose = next;
    },
    setUpstream: (url) => {
      target = new URL(url);
    },
    counts,
    forwarded,
    commitSizes,
    idle: () =>
      inFlight === 0 ? Promise.resolve() : new Promise((resolve) => idleWaiters.push(resolve)),
    answerHeld: () =>
      heldAnswers.length > 0
        ? Promise.resolve()
        : new Promise((resolve) => heldWaiters.push(resolve)),
    releaseHeld: () => heldAnswers.splice(0).forEach((release) => release()),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
