// Half-open connections by the thousand, from another process and another loopback address:
// the services drop what is past the per-client limit at once and the rest after the header
// timeout, and a plain client is answered throughout.
import { type ChildProcess, spawn } from 'node:child_process';
import type { Server } from 'node:http';
import { connect } from 'node:net';

import { startTestContent, type TestContentServer } from '../content/testContentServer';
import { type TestCloud, startTestCloud } from '../cloud/testCloud';

// Both servers start once, with a short header timeout, and are shared by the tests. In the first
// test attack() opens the sockets from a child process and collects its reports, while probe()
// times plain requests and mostHeld() polls the server's socket count. The child leaves by itself
// only when all its sockets have closed, so its exit ends the measurement. The last test times the
// drop of a single socket opened by the test process.
jest.setTimeout(120_000);

/**
 * The script opens these 500 at a time, each wave once the one before has connected or failed: 42
 * waves in all.
 */
const ATTACK_CONNECTIONS = 21_000;
const PROBES = 18;
const HEADERS_TIMEOUT_MS = 1500;

/** Opens `count` sockets from 127.0.0.2 in waves, each sending half a request and holding. */
const ATTACKER = `
const net = require('node:net');
const [port, count] = process.argv.slice(1).map(Number);
let open = 0, dropped = 0, started = 0;
function wave() {
  const size = Math.min(500, count - started);
  if (size <= 0) return;
  let settled = 0;
  const settle = () => { if (++settled === size) setImmediate(wave); };
  for (let i = 0; i < size; i += 1) {
    started += 1;
    let connected = false;
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: '127.0.0.2' });
    socket.on('connect', () => {
      connected = true;
      open += 1;
      socket.write('POST / HTTP/1.1\\r\\nHost: x\\r\\n');
      socket.resume();
      settle();
    });
    socket.on('error', () => {});
    socket.on('close', () => {
      dropped += 1;
      if (connected) open -= 1;
      else settle();
    });
  }
}
wave();
const report = setInterval(() => {
  process.stdout.write(JSON.stringify({ started, open, dropped }) + '\\n');
  if (dropped === count) { clearInterval(report); process.exit(0); }
}, 100);
`;

/**
 * Running totals, not changes since the last report. A socket that closes without ever connecting
 * counts as dropped but never as open.
 */
interface AttackReport {
  started: number;
  open: number;
  dropped: number;
}

function attack(port: number): {
  child: ChildProcess;
  reports: AttackReport[];
  done: Promise<void>;
} {
  const child = spawn(
    process.execPath,
    ['-e', ATTACKER, String(port), String(ATTACK_CONNECTIONS)],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const reports: AttackReport[] = [];
  let buffered = '';
  child.stdout!.on('data', (chunk: Buffer) => {
    buffered += chunk.toString();
    const lines = buffered.split('\n');
    // The piece after the last newline is an unfinished line, or empty. It is kept for the next
    // chunk, since parsing half a report would throw.
    buffered = lines.pop()!;
    for (const line of lines) reports.push(JSON.parse(line));
  });
  const done = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return { child, reports, done };
}

async function probe(url: string): Promise<number> {
  const start = performance.now();
  const response = await fetch(url);
  // Reading the body to its end makes the measured time cover the whole answer.
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`the probe answered ${response.status}`);
  return performance.now() - start;
}

let cloud: TestCloud;
let content: TestContentServer;
beforeAll(async () => {
  const connections = { headersTimeoutMs: HEADERS_TIMEOUT_MS };
  cloud = await startTestCloud({ connections });
  content = await startTestContent({ connections });
});
afterAll(async () => {
  await cloud.close();
  await content.close();
});

/** The most sockets the server held at once while `work` ran. */
async function mostHeld(server: Server, work: Promise<unknown>): Promise<number> {
  let most = 0;
  let done = false;
  // The flag is set when the work fails too, or the loop below would never end; the catch keeps
  // that failure from surfacing here as an unhandled rejection.
  work.finally(() => (done = true)).catch(() => undefined);
  while (!done) {
    // This samples about every 10 ms, so a peak between two samples can go unseen.
    most = Math.max(
      most,
      await new Promise<number>((resolve) => server.getConnections((_e, count) => resolve(count))),
    );
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return most;
}

// The rows hold functions because the table is built before beforeAll has assigned cloud and
// content.
test.each([
  ['the local cloud', () => ({ ...cloud, server: cloud.server.app.server })],
  ['the content server', () => content],
])(
  `${ATTACK_CONNECTIONS} half-open connections leave %s answering, and are all dropped`,
  async (_name, server) => {
    const { url, port, server: http } = server();
    const { child, reports, done } = attack(port);
    try {
      // Not awaited yet: the sampling has to run alongside the probes below.
      const held = mostHeld(http, done);
      // With 18 values, the median checked below is index 9 after sorting, the tenth fastest.
      const latencies: number[] = [];
      while (latencies.length < PROBES) {
        latencies.push(await probe(url));
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      await done;
      // Every probe answered; most at once, none held for long (before, 17 of 18 were reset).
      expect(latencies.slice().sort((a, b) => a - b)[PROBES >> 1]).toBeLessThan(100);
      expect(Math.max(...latencies)).toBeLessThan(1000);
      // The attacker's share: the per-client limit (200); the probes' sockets come on top.
      expect(await held).toBeLessThanOrEqual(205);
      expect(reports[reports.length - 1].dropped).toBe(ATTACK_CONNECTIONS);
    } finally {
      // Matters when a check or probe fails early; otherwise the child has already exited.
      child.kill();
    }
  },
);

test('a half-open connection of a plain client is dropped after the header timeout', async () => {
  const started = performance.now();
  const socket = connect({ port: cloud.port, host: '127.0.0.1' });
  // No blank line follows the request line, so the headers never end and the server keeps waiting
  // for them.
  socket.on('connect', () => socket.write('GET / HTTP/1.1\r\n'));
  // Incoming data must be consumed, or the close event could be held back by an unread answer.
  socket.resume();
  await new Promise((resolve) => socket.once('close', resolve));
  const held = performance.now() - started;
  // Accepts 1400 to 3500 ms. An earlier close would have another cause than the header timeout;
  // the room above allows for overdue headers being looked for at intervals.
  expect(held).toBeGreaterThan(HEADERS_TIMEOUT_MS - 100);
  expect(held).toBeLessThan(HEADERS_TIMEOUT_MS + 2000);
});
