// Half-open sockets from six addresses at once, from another process, each address reopening
// what is closed: every service keeps answering a plain client at another address. At the
// defaults the six cannot reach the total; with a total they do reach, a new socket takes the
// place of the oldest half-open one of the address holding the most.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startTestContent } from '../content/testContentServer';
import { startTestCloud } from '../cloud/testCloud';
import { startWebServer } from '../web/startWebServer';
import { type ConnectionLimits, DEFAULT_CONNECTION_LIMITS } from './connectionLimits';
import { waitFor } from '../../test/waitFor';

jest.setTimeout(120_000);

const ADDRESSES = 6;
const SOCKETS_PER_ADDRESS = 200;
const PLAIN_REQUESTS = 40;

/** From 127.0.8.1 to 127.0.8.N, holds M sockets each that send half a request, reopening them. */
const ATTACKER = `
const net = require('node:net');
const [port, addresses, perAddress] = process.argv.slice(1).map(Number);
let connected = 0;
function hold(localAddress) {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress });
  socket.on('connect', () => { connected += 1; socket.write('POST / HTTP/1.1\\r\\nHost: x\\r\\n'); });
  socket.on('error', () => {});
  socket.on('close', () => setTimeout(() => hold(localAddress), 10));
  socket.resume();
}
for (let a = 1; a <= addresses; a += 1)
  for (let i = 0; i < perAddress; i += 1) hold('127.0.8.' + a);
setInterval(() => process.stdout.write(JSON.stringify({ connected }) + '\\n'), 100);
`;

function attack(port: number): { child: ChildProcess; connected: () => number } {
  const child = spawn(
    process.execPath,
    ['-e', ATTACKER, String(port), String(ADDRESSES), String(SOCKETS_PER_ADDRESS)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let connected = 0;
  let buffered = '';
  child.stdout!.on('data', (chunk: Buffer) => {
    buffered += chunk.toString();
    const lines = buffered.split('\n');
    buffered = lines.pop()!;
    for (const line of lines) connected = JSON.parse(line).connected;
  });
  return { child, connected: () => connected };
}

/** A plain GET on a fresh connection from 127.0.0.9: its status, or 0 when it failed. */
function plainGet(url: string): Promise<number> {
  return new Promise((resolve) => {
    const outgoing = request(url, { agent: false, localAddress: '127.0.0.9' }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    outgoing.setTimeout(5000, () => outgoing.destroy());
    outgoing.on('error', () => resolve(0));
    outgoing.end();
  });
}

let webRoot: string;
beforeAll(() => {
  webRoot = mkdtempSync(join(tmpdir(), 'brightle-web-sockets-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
});
afterAll(() => rmSync(webRoot, { recursive: true, force: true }));

type Started = { url: string; port: number; close(): Promise<void> };
const servers: [string, (connections: Partial<ConnectionLimits>) => Promise<Started>][] = [
  ['the local cloud', (connections) => startTestCloud({ connections })],
  ['the content server', (connections) => startTestContent({ connections })],
  [
    'the web server',
    (connections) =>
      startWebServer({
        root: webRoot,
        connections: { ...DEFAULT_CONNECTION_LIMITS, ...connections },
      }),
  ],
];

describe.each([
  ['at the default limits', {}],
  ['with a total the six addresses reach', { maxConnections: 300 }],
])('%s', (_limits, connections: Partial<ConnectionLimits>) => {
  test.each(servers)(
    `${ADDRESSES} addresses of half-open sockets leave %s answering a plain client`,
    async (_name, start) => {
      const server = await start(connections);
      const { child, connected } = attack(server.port);
      try {
        await waitFor(() => connected() >= ADDRESSES * 50, "the attacker's sockets", 30_000);
        const statuses: number[] = [];
        for (let index = 0; index < PLAIN_REQUESTS; index += 1)
          statuses.push(await plainGet(`${server.url}/`));
        // Before, 6.1 % (cloud), 5.2 % (content) and 0 % (web) of a plain client's requests got through.
        expect(statuses.filter((status) => status > 0 && status < 500)).toHaveLength(
          PLAIN_REQUESTS,
        );
      } finally {
        child.kill();
        await server.close();
      }
    },
  );
});
