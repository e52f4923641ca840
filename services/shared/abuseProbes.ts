// Test fixture: what an unrelated client sees while an abusive request runs (the longest round
// trip of a plain request sent again and again), the memory the process grows to meanwhile,
// and requests sent from another loopback address (another client, as the services count them).
import { request } from 'node:http';

export interface AbuseOutcome<T> {
  result: T;
  /** The longest round trip of the probe, in ms. */
  stallMs: number;
  /** The largest resident set seen, over the one before, in bytes. */
  memoryGrowth: number;
}

/** Runs `work` while probing `probeUrl` one request after another and sampling memory. */
export async function measureAbuse<T>(
  probeUrl: string,
  work: () => Promise<T>,
): Promise<AbuseOutcome<T>> {
  const baseline = process.memoryUsage().rss;
  let peak = baseline;
  let stallMs = 0;
  let done = false;
  const sample = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 2);
  const probing = (async () => {
    while (!done) {
      const start = performance.now();
      const response = await fetch(probeUrl);
      await response.arrayBuffer();
      stallMs = Math.max(stallMs, performance.now() - start);
      if (!response.ok) throw new Error(`the probe answered ${response.status}`);
    }
  })();
  try {
    const result = await work();
    done = true;
    await probing;
    peak = Math.max(peak, process.memoryUsage().rss);
    return { result, stallMs, memoryGrowth: peak - baseline };
  } finally {
    done = true;
    clearInterval(sample);
  }
}

export interface PlainAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  json: any;
}

/** Sends a request from `localAddress` (e.g. 127.0.0.2): another client to the services. */
export function sendFrom(
  localAddress: string,
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<PlainAnswer> {
  return new Promise((resolve, reject) => {
    const body = options.body ?? '';
    const outgoing = request(
      url,
      {
        method: options.method ?? 'POST',
        localAddress,
        headers: { 'content-length': Buffer.byteLength(body), ...options.headers },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: response.statusCode ?? 0, headers: response.headers, text, json });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/**
 * The outcome with the shortest stall of up to `tries` runs of a repeatable abuse: a stall the
 * request causes shows in every run, one from a busy machine (other tests) rarely does.
 */
export async function calmestOf<T>(
  tries: number,
  run: () => Promise<AbuseOutcome<T>>,
): Promise<AbuseOutcome<T>> {
  let best = await run();
  for (let attempt = 1; attempt < tries && best.stallMs >= 50; attempt += 1) {
    const next = await run();
    if (next.stallMs < best.stallMs) best = next;
  }
  return best;
}
