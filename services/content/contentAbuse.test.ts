// Requests an attacker would send to the content server, at the size they were first tried at:
// the intake cannot fill the disk, deep JSON is refused, the public forms are limited per
// client, and media addresses cannot be stretched or pointed elsewhere.
import { createHmac } from 'node:crypto';
import { statSync } from 'node:fs';
import { join } from 'node:path';

import { calmestOf, measureAbuse, sendFrom } from '../shared/abuseProbes';
import { listFeedback } from './adminCommands';
import { readContentSettings } from './contentSettings';
import { TEST_CONTENT_PIN, type TestContentServer, startTestContent } from './testContentServer';

// Two minutes per test, as these send many large bodies to a real server.
jest.setTimeout(120_000);

const MB = 1024 * 1024;
const SIGNING_SECRET = 'media-signing-secret-for-abuse-tests-0123';
const VIDEO_KEY = 'cqf/0_Welcome.mp4';

/**
 * The sending address decides which client an upload counts for, so tests that need several
 * clients vary the last number of 127.0.0.x.
 */
function upload(server: TestContentServer, body: string, from = '127.0.0.1') {
  return sendFrom(from, `${server.url}/analytics/2/httpapi`, {
    headers: { 'content-type': 'application/json' },
    body,
  });
}

/** An upload of about 910 KB, as the app's key allows anyone to send. */
function bulkyUpload(index: number): string {
  // Nine paddings of 100,000 characters make up nearly the whole size. The index in each id keeps
  // uploads apart; with repeated insert ids the store would drop the events and the database would
  // not grow.
  const events = Array.from({ length: 9 }, (_, n) => ({
    event_type: 'page view',
    device_id: `device-${index}-${n}`,
    insert_id: `bulk-${index}-${n}`,
    event_properties: { padding: 'x'.repeat(100_000) },
  }));
  return JSON.stringify({ api_key: 'brightle-dev', events });
}

/**
 * Fresh writes may still sit in the write-ahead log, so its size is added to the main file's; a
 * file that does not exist counts as 0.
 */
const databaseBytes = (server: TestContentServer) =>
  ['content.sqlite', 'content.sqlite-wal']
    .map((file) => statSync(join(server.dataDir, file), { throwIfNoEntry: false })?.size ?? 0)
    .reduce((sum, size) => sum + size, 0);

describe('the analytics intake', () => {
  test('100 uploads of 910 KB in a burst: past the per-client limits they get 429', async () => {
    const server = await startTestContent();
    try {
      const before = databaseBytes(server);
      // All are sent at once from one address, so they draw on the same client's allowance.
      const answers = await Promise.all(
        Array.from({ length: 100 }, (_, index) => upload(server, bulkyUpload(index))),
      );
      const accepted = answers.filter((answer) => answer.status === 200).length;
      const refused = answers.filter((answer) => answer.status === 429);
      // 10 MB a minute per client: eleven of these uploads.
      expect(accepted).toBeLessThanOrEqual(12);
      // Rules out a third kind of answer, such as a 500 under load.
      expect(refused.length + accepted).toBe(100);
      expect(Number(refused[0].headers['retry-after'])).toBeGreaterThan(0);
      expect(refused[0].json).toEqual({
        code: 429,
        error: 'Too many bytes uploaded from this client',
      });
      // The store keeps the properties twice, in their own column and within the whole event, so
      // an upload takes about 1.8 MB and twelve take about 22 MB. The bound leaves room for the
      // log, yet lies well below the 91 MB that was sent.
      expect(databaseBytes(server) - before).toBeLessThan(40 * MB);
    } finally {
      await server.close();
    }
  });

  test('past the stored-size cap every client gets 429; expired events make room again', async () => {
    // The server asks this variable for the time, so the test can move days ahead without waiting.
    let now = Date.now();
    const server = await startTestContent({
      now: () => now,
      limits: { analyticsMaxStoredBytes: 6 * MB, analyticsRetentionDays: 30 },
    });
    try {
      const statuses: number[] = [];
      for (let index = 0; index < 6; index += 1)
        statuses.push((await upload(server, bulkyUpload(index), `127.0.0.${2 + index}`)).status);
      expect(statuses.slice(0, 2)).toEqual([200, 200]);
      expect(statuses.slice(-2)).toEqual([429, 429]);
      const full = await upload(server, bulkyUpload(99), '127.0.0.20');
      expect(full.json.error).toBe(
        'The intake is full; it takes events again once old ones expire',
      );

      // One day beyond the 30 that events are kept.
      now += 31 * 24 * 60 * 60_000;
      expect((await upload(server, bulkyUpload(100), '127.0.0.21')).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  test('an event nested 150,000 levels deep is a 400, without holding up anyone', async () => {
    const server = await startTestContent();
    try {
      // Put together as text, since turning so deep an object into JSON could overflow the stack.
      // Two levels would read `{"a":{"a":1}}`; 150,000 come to about 900 KB, so the depth is what
      // stands out, not the size.
      const nested = `${'{"a":'.repeat(150_000)}1${'}'.repeat(150_000)}`;
      const body = `{"api_key":"brightle-dev","events":[{"event_type":"x","device_id":"device-1","event_properties":${nested}}]}`;
      const outcome = await calmestOf(3, () =>
        measureAbuse(server.url, () => upload(server, body)),
      );
      expect(outcome.result.status).toBe(400);
      expect(outcome.result.json).toEqual({
        code: 400,
        error: 'The request body is nested more than 100 levels deep.',
      });
      expect(outcome.stallMs).toBeLessThan(100);
    } finally {
      await server.close();
    }
  });
});

test('feedback past the per-client limit gets 429 with Retry-After; another client still posts', async () => {
  const server = await startTestContent({ limits: { feedbackPostsPerClientPerHour: 3 } });
  try {
    const post = (from: string) =>
      sendFrom(from, `${server.url}/forms/support`, {
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'email=ann%40example.com&message=Hello',
      });
    const answers = [];
    // Awaited one by one, so it is certain that the first three posts are the ones accepted.
    for (let index = 0; index < 5; index += 1) answers.push(await post('127.0.0.1'));
    expect(answers.map((answer) => answer.status)).toEqual([303, 303, 303, 429, 429]);
    expect(Number(answers[3].headers['retry-after'])).toBeGreaterThan(0);
    expect(answers[3].text).toContain('Please try again later.');
    expect((await post('127.0.0.2')).status).toBe(303);
    // Three from the first client and one from the second; the two refused posts left nothing
    // behind.
    expect(listFeedback(server.dataDir)).toHaveLength(4);
  } finally {
    await server.close();
  }
});

describe('media addresses', () => {
  let server: TestContentServer;
  beforeAll(async () => {
    // The secret is set here so that the test can sign addresses itself.
    server = await startTestContent({
      settings: { ...readContentSettings({}), mediaSigningSecret: SIGNING_SECRET },
    });
  });
  afterAll(() => server.close());

  test('a signed address expiring 3,000 years out is refused', async () => {
    // The signature covers bucket, key and expiry, joined by line breaks in this order; a change
    // to any of them calls for a new one.
    const signed = (expires: number) => {
      const signature = createHmac('sha256', SIGNING_SECRET)
        .update(`brightle-content\n${VIDEO_KEY}\n${expires}`)
        .digest('hex');
      return server.get(
        `/media/brightle-content/${VIDEO_KEY}?expires=${expires}&signature=${signature}`,
      );
    };
    // Expiry is counted in seconds, while `Date.now()` gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    // Shows first that the test signs correctly: an address good for 50 minutes works, so the 403
    // below comes from the distant expiry alone.
    expect((await signed(now + 3000)).status).toBe(200);
    const far = await signed(now + 3000 * 365 * 86_400);
    expect(far.status).toBe(403);
    expect(await far.json()).toEqual({ error: 'the signature is not valid' });
  });

  test("/video builds its address from the server's own address, never the Host header", async () => {
    // The request goes to the real server but names another host in its header; an address built
    // from that header would not begin with `server.url`.
    const answer = await sendFrom(
      '127.0.0.1',
      `${server.url}/video?pin=${TEST_CONTENT_PIN}&bucket=brightle-content&key=${VIDEO_KEY}`,
      { method: 'GET', headers: { host: 'attacker.example' } },
    );
    expect(answer.status).toBe(200);
    expect(answer.json.uri.startsWith(`${server.url}/media/brightle-content/`)).toBe(true);
  });
});

test('the data folder is 0700 and its files 0600', async () => {
  const server = await startTestContent();
  try {
    // `mode` also holds the file type, and the mask leaves just the permission bits.
    expect(statSync(server.dataDir).mode & 0o777).toBe(0o700);
    // The `-wal` and `-shm` files belong to an open database, so they are looked at before the
    // server closes.
    for (const file of ['content.sqlite', 'content.sqlite-wal', 'content.sqlite-shm'])
      expect(statSync(join(server.dataDir, file)).mode & 0o777).toBe(0o600);
  } finally {
    await server.close();
  }
});
