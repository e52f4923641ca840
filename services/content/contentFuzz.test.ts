// Thousands of seeded random and malformed requests against every endpoint: each must be
// refused with a 4xx (or answered normally when it happens to be valid), never a 5xx, and none
// may change what the server keeps.
import { Agent, request } from 'node:http';

import { listEvents, listFeedback } from './adminCommands';
import { startTestContent, TEST_CONTENT_PIN, type TestContentServer } from './testContentServer';

/**
 * Sent eight at a time, this makes 300 batches.
 */
const REQUESTS = 2400;

/** mulberry32: a small seeded generator, so a failure can be replayed. */
function seeded(seed: number) {
  // `>>> 0` turns the seed into an unsigned 32-bit number, the range the state keeps from then on.
  let state = seed >>> 0;
  const next = () => {
    // The state is all that carries over between draws, so the same seed and the same order of
    // calls give the same values.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` multiplies modulo 2^32; an ordinary product could pass 2^53 and lose its low
    // bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // 4294967296 is 2^32, so the result is at least 0 and always below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Gives 0 to max - 1: `int(12)` can return 11 but not 12.
  const int = (max: number) => Math.floor(next() * max);
  // The items are built before the draw, so random texts among them use up draws even when they
  // are not picked.
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  // The length is drawn first and stays below `max`, so a text may be empty. Alphabets must keep
  // to characters of one UTF-16 unit: `sendable` encodes unit by unit, and `encodeURIComponent`
  // throws on half a surrogate pair.
  const text = (max: number, alphabet = 'abcXYZ019-_./\\%:?&=#+ "<>\'{}[],;~\u00e9\u0000\u2603') =>
    Array.from({ length: int(max) }, () => pick([...alphabet])).join('');
  return { next, int, pick, text };
}

/**
 * Without `mayPass`, anything but a 4xx counts as a failure; with it, a refusal is still fine.
 */
interface FuzzRequest {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** A request that may legitimately succeed. */
  mayPass?: boolean;
}

type Random = ReturnType<typeof seeded>;
/**
 * Ways to send no acceptable pin: absent, empty, wrong, one character too long, random, or under
 * the name `pin[]`.
 */
const PIN_CHOICES = (r: Random) =>
  r.pick([
    '',
    'pin=',
    'pin=amber-otter-sky',
    `pin=${TEST_CONTENT_PIN}x`,
    `pin=${r.text(20)}`,
    `pin[]=${TEST_CONTENT_PIN}`,
  ]);
const enc = (text: string) => encodeURIComponent(text);

/**
 * Picks one of twelve request kinds with equal chance; `default` takes the number 11. Every choice
 * comes from `r`, so the list depends only on the seed, and adding or removing a draw anywhere
 * changes all the requests after it.
 */
function makeRequest(r: Random, signedMedia: string): FuzzRequest {
  const pin = `pin=${TEST_CONTENT_PIN}`;
  switch (r.int(12)) {
    case 0:
      // Catalogue lists: without a valid pin they are refused; with it they answer.
      return r.next() < 0.8
        ? {
            method: 'GET',
            path: `${r.pick(['/programmes', '/modules', '/lessons', '/habits'])}?${PIN_CHOICES(r)}`,
          }
        : {
            method: 'GET',
            path: `${r.pick(['/programmes', '/modules', '/lessons', '/habits'])}?${pin}&${enc(r.text(8))}=${enc(r.text(8))}`,
            mayPass: true,
          };
    case 1: {
      // None of these is a usable set of answers. A drawn length of 0 gives `[]`, which must be
      // refused too.
      const garbage = r.pick([
        r.text(40),
        JSON.stringify(
          Array.from({ length: r.int(10) }, () => ({ id: r.text(12), value: r.int(300) - 100 })),
        ),
        JSON.stringify({ id: 'pain', value: 5 }),
        '[' + r.text(30),
        JSON.stringify([null, 1, 'x']),
      ]);
      // Half the values go unencoded, so an `&` or `#` in them can cut the query short or add
      // parameters.
      return {
        method: 'GET',
        path: `/programmes/relevance?${r.next() < 0.7 ? pin : PIN_CHOICES(r)}&qolResults=${r.next() < 0.5 ? enc(garbage) : garbage}`,
      };
    }
    case 2: {
      const bucket = r.pick([
        'brightle-content',
        'brightle-test',
        'brightle-content-public',
        r.text(12),
        '',
        '..',
      ]);
      // Covers climbing out with `..`, absolute keys, backslashes and an encoded NUL, mostly along
      // with the right pin, so that the checks behind the pin are reached.
      const key = r.pick([
        r.text(30),
        `../${r.text(10)}`,
        `/${r.text(10)}`,
        `a\\..\\${r.text(5)}`,
        `${r.text(5)}%00.mp4`,
        'x/../../package.json',
      ]);
      return {
        method: 'GET',
        path: `/video?${r.next() < 0.7 ? pin : PIN_CHOICES(r)}&bucket=${enc(bucket)}&key=${r.next() < 0.5 ? enc(key) : key}`,
      };
    }
    case 3: {
      const bucket = r.pick([
        'brightle-content',
        'brightle-test',
        'brightle-content-public',
        '..',
        '%2e%2e',
        r.text(8),
      ]);
      const key = r.pick([
        r.text(40),
        `..%2f${r.text(8)}`,
        '%2e%2e/%2e%2e/etc/passwd',
        `${r.text(5)}/../../${r.text(5)}`,
        'placeholders.json',
      ]);
      // `r.text(64, …)` yields at most 63 characters, so the hexadecimal signatures here are
      // always shorter than 64.
      const query = r.pick([
        '',
        `?expires=${r.int(2e9)}&signature=${r.text(64, '0123456789abcdef')}`,
        `?expires=${r.text(10)}&signature=${r.text(70)}`,
      ]);
      return { method: r.pick(['GET', 'HEAD']), path: `/media/${bucket}/${key}${query}` };
    }
    // Replacing the first character of the signature with 0 or f may leave it as it was, so these
    // addresses may also play.
    case 4:
      // The signed address itself with odd ranges: it may play (200/206) or be unsatisfiable.
      return {
        method: 'GET',
        path:
          r.next() < 0.5
            ? signedMedia
            : signedMedia.replace(/signature=./, `signature=${r.pick(['0', 'f'])}`),
        headers: {
          Range: r.pick([
            `bytes=${r.int(5000)}-${r.int(5000)}`,
            `bytes=-${r.int(5000)}`,
            r.text(20),
            'bytes=0-1,5-9',
            `bytes=${r.int(99)}-`,
          ]),
        },
        mayPass: true,
      };
    case 5: {
      const limit = r.pick([r.text(6), String(r.int(5000) - 2000), '1e3', '0x10', '']);
      const withPin = r.next() < 0.7;
      // `1e3` and `0x10` convert to 1000 and 16 with `Number`, but fail the digits-only test and
      // so must be refused. No operator secret is sent either, so a valid limit may still be
      // refused.
      const valid = withPin && /^\d+$/.test(limit) && Number(limit) >= 1 && Number(limit) <= 1000;
      return {
        method: 'GET',
        path: `/analytics/events?${withPin ? pin : PIN_CHOICES(r)}&limit=${enc(limit)}`,
        mayPass: valid,
      };
    }
    case 6: {
      // Feedback bodies never hold an "@", so none is a valid submission.
      const body = r.pick([
        r.text(200, 'abc=&%+ 123xyz\u00e9'),
        `email=${r.text(20, 'abc.-_')}&rating=${r.int(9)}&message=${r.text(30)}`,
        `rating=${r.int(6)}&message=${enc(r.text(40))}`,
        `email=ann.example.com&message=${r.text(10000, 'ab')}`,
      ]);
      return {
        method: 'POST',
        path: `/forms/${r.pick(['rate', 'support', 'issue', r.text(8)])}`,
        headers: {
          'Content-Type': r.pick([
            'application/x-www-form-urlencoded',
            'text/plain',
            'application/json',
            'multipart/form-data',
            r.text(12),
          ]),
        },
        body,
      };
    }
    case 7: {
      // Uploads with no accepted key, broken bodies or broken encodings.
      const body = r.pick([
        r.text(300),
        JSON.stringify({
          api_key: r.text(12),
          events: [{ event_type: 'x', device_id: 'device-1' }],
        }),
        JSON.stringify({
          api_key: 'brightle-dev',
          events: r.pick([
            [],
            {},
            'x',
            [{ device_id: 'device-1' }],
            [{ event_type: r.text(5) }],
            [null],
          ]),
        }),
        JSON.stringify({ events: [{ event_type: 'x', user_id: 'user-12345' }] }),
        JSON.stringify([1, 2, 3]),
      ]);
      // The body is never compressed, so a declared `gzip` or `br` is untrue. In the other 85 or
      // so of 100 cases, spreading `false` adds no header.
      return {
        method: 'POST',
        path: r.pick(['/analytics/2/httpapi', '/analytics/2/httpapi/', '/analytics/2/httpapi?x=1']),
        headers: {
          'Content-Type': r.pick(['application/json', 'text/plain', r.text(10)]),
          ...(r.next() < 0.15 && { 'Content-Encoding': r.pick(['gzip', 'br', r.text(6)]) }),
        },
        body,
      };
    }
    case 8:
      // `%E0%A4%A` breaks off inside a percent sequence, which `decodeURIComponent` rejects; the
      // page may answer or refuse, but not fail.
      return {
        method: 'GET',
        path: `/forms/${r.pick(['rate', 'support', 'issue', r.text(6)])}?prefill_Email=${r.pick([r.text(30), enc(r.text(30)), '%E0%A4%A', r.text(400, 'ab')])}`,
        mayPass: true,
      };
    case 9:
      // The paths exist for reading; a write method on them must be refused whatever the body
      // holds.
      return {
        method: r.pick(['PUT', 'DELETE', 'PATCH', 'POST']),
        path:
          r.pick([
            '/programmes',
            '/video',
            '/lessons',
            '/media/brightle-content-public/welcome/more-info.mp4',
            '/feedback',
            '/',
          ]) + `?${PIN_CHOICES(r)}`,
        body: r.text(50),
      };
    case 10:
      // A random path may happen to name a public page such as "/".
      return { method: 'GET', path: `/${r.text(60, 'abc/%.-_?&=2eF')}`, mayPass: true };
    default:
      return {
        method: 'GET',
        path: r.pick(['/feedback', '/']) + `?${enc(r.text(10))}=${enc(r.text(10))}`,
        mayPass: true,
      };
  }
}

let server: TestContentServer;
beforeAll(async () => {
  server = await startTestContent();
});
afterAll(() => server.close());

// Node's client refuses to send blanks, control and non-ASCII characters raw; those go encoded.
const sendable = (text: string) => text.replace(/[^\u0021-\u007e]/g, (c) => encodeURIComponent(c));

/**
 * Resolves with the status alone. A broken connection or a timeout rejects, which ends the test
 * instead of passing for a refusal.
 */
function send(fuzz: FuzzRequest, agent: Agent) {
  return new Promise<number>((resolve, reject) => {
    const headers: Record<string, string | number> = Object.fromEntries(
      Object.entries(fuzz.headers ?? {}).map(([name, value]) => [name, sendable(value)]),
    );
    // Node sends a DELETE body without framing unless told its length; that would garble the
    // next request on the connection.
    if (fuzz.body !== undefined) headers['Content-Length'] = Buffer.byteLength(fuzz.body);
    // The path goes in as an option because parsing it as part of a URL would resolve `..` and
    // `%2e%2e` before the server saw them.
    const req = request(
      `${server.url}/`,
      { method: fuzz.method, path: sendable(fuzz.path), headers, agent },
      (response) => {
        // The body must be drained, or `end` never fires and the socket does not return to the
        // agent.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    // Destroying the request with an error raises its `error` event, so a timeout is reported
    // through the handler below.
    req.setTimeout(10_000, () => req.destroy(new Error(`timeout: ${fuzz.method} ${fuzz.path}`)));
    // Adds what is needed to recognise the request, but only the length of the body, which can run
    // to hundreds of kilobytes.
    req.on('error', (error) =>
      reject(
        new Error(
          `${error.message}: ${fuzz.method} ${fuzz.path} ${JSON.stringify(fuzz.headers ?? {})} body ${String(fuzz.body ?? '').length}`,
        ),
      ),
    );
    req.end(fuzz.body);
  });
}

/** Sends the requests `concurrency` at a time; the failures: 5xx, or passing where it may not. */
async function sendAll(requests: FuzzRequest[], concurrency: number): Promise<string[]> {
  // Connections are reused, so a reply that leaves one in a bad state also disturbs the request
  // that follows on it.
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  const failures: string[] = [];
  // Each batch waits for its slowest request, and the last may be smaller: 400 requests at 64 make
  // six full batches and one of 16.
  for (let start = 0; start < requests.length; start += concurrency) {
    const batch = requests.slice(start, start + concurrency);
    const statuses = await Promise.all(batch.map((fuzz) => send(fuzz, agent)));
    statuses.forEach((status, index) => {
      const fuzz = batch[index];
      const refused = status >= 400 && status < 500;
      // A 404 or 416 passes for any request, a 200 or 206 only with `mayPass`, and a 500 for none.
      // Without `mayPass`, a redirect fails as well.
      if (status >= 500 || status === 0 || (!fuzz.mayPass && !refused)) {
        failures.push(
          `${status} ${fuzz.method} ${fuzz.path.slice(0, 200)} ${JSON.stringify(fuzz.headers ?? {})}`,
        );
      }
    });
  }
  // Closes the idle kept-alive sockets, which would otherwise still be open when the server is
  // shut down.
  agent.destroy();
  return failures;
}

test(`${REQUESTS} random and malformed requests are refused cleanly`, async () => {
  // One address the server signed itself gives the range requests of case 4 something real to
  // vary.
  const signed = (
    await (
      await server.get(
        `/video?pin=${TEST_CONTENT_PIN}&bucket=brightle-content&key=cqf/0_Welcome.mp4`,
      )
    ).json()
  ).uri as string;
  // Only path and query are kept, since `send` supplies the host and port.
  const signedMedia = new URL(signed).pathname + new URL(signed).search;
  const feedbackBefore = listFeedback(server.dataDir);
  const eventsBefore = listEvents(server.dataDir, 1000);

  const random = seeded(20261223);
  // The whole list is built before the first request goes out, so network timing cannot change the
  // draws.
  const requests = Array.from({ length: REQUESTS }, () => makeRequest(random, signedMedia));
  const failures = await sendAll(requests, 8);

  // At most 20 failures are printed; a single one is enough to fail.
  expect(failures.slice(0, 20)).toEqual([]);
  expect((await server.get('/')).status).toBe(200);
  // Compares against the lists read before the run, so whatever was stored already does not
  // matter.
  expect(listFeedback(server.dataDir)).toEqual(feedbackBefore);
  expect(listEvents(server.dataDir, 1000)).toEqual(eventsBefore);
}, 120_000);

/** The shapes of abusive requests: deep and bulky uploads by the hundred, deep parameters,
 * stretched and misdirected media addresses, over many connections at once. */
function abusiveRequest(r: Random): FuzzRequest {
  const pin = `pin=${TEST_CONTENT_PIN}`;
  switch (r.int(5)) {
    case 0: {
      const depth = r.pick([101, 1000, 150_000]);
      // A depth of 150,000 gives 900,001 characters: five to open and one to close each level,
      // plus the 1. The text is joined by hand because `JSON.stringify` recurses and could exhaust
      // the stack.
      const nested = `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
      return {
        method: 'POST',
        path: '/analytics/2/httpapi',
        headers: { 'Content-Type': 'application/json' },
        body: `{"api_key":"brightle-dev","events":[{"event_type":"x","device_id":"device-1","event_properties":${nested}}]}`,
      };
    }
    case 1:
      // Bulky uploads with a key the intake does not take: refused (400, or 429 past the limits).
      return {
        method: 'POST',
        path: '/analytics/2/httpapi',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          api_key: 'not-a-key',
          events: [{ event_type: 'x', device_id: 'device-1', pad: 'x'.repeat(r.int(1_000_000)) }],
        }),
      };
    case 2: {
      // The brackets balance, so this is valid JSON of the wrong shape. Encoding triples each one:
      // depth 600 becomes 3,600 characters.
      const depth = r.pick([3, 50, 600]);
      return {
        method: 'GET',
        path: `/programmes/relevance?${pin}&qolResults=${enc('['.repeat(depth) + ']'.repeat(depth))}`,
      };
    }
    case 3:
      // Padding brings each signature to exactly 64 digits, so it cannot be refused for being
      // short. The expiry values include 2147483648, one more than a signed 32-bit integer holds.
      return {
        method: 'GET',
        path: `/media/brightle-content/cqf/0_Welcome.mp4?expires=${r.pick(['99999999999', '999999999999', String(2 ** 31)])}&signature=${r.text(64, '0123456789abcdef').padEnd(64, '0')}`,
      };
    default:
      // Pin and address are right and only the Host header is odd, so either an answer or a 4xx
      // will do.
      return {
        method: 'GET',
        path: `/video?${pin}&bucket=brightle-content&key=cqf/0_Welcome.mp4`,
        headers: { Host: r.pick(['attacker.example', '', 'a b', '[::1', r.text(30)]) },
        mayPass: true,
      };
  }
}

test('400 abusive requests over 64 connections: no 5xx, nothing kept', async () => {
  const eventsBefore = listEvents(server.dataDir, 1000);
  // A seed of its own keeps these requests the same when the test above changes its number of
  // draws.
  const random = seeded(20261224);
  const failures = await sendAll(
    Array.from({ length: 400 }, () => abusiveRequest(random)),
    64,
  );
  expect(failures.slice(0, 20)).toEqual([]);
  expect((await server.get('/')).status).toBe(200);
  // Only events are compared, as none of the five shapes posts to a form.
  expect(listEvents(server.dataDir, 1000)).toEqual(eventsBefore);
}, 120_000);
