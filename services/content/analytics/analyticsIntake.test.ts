/*
 * Runs the analytics endpoint of a real content server and checks each upload from two sides: the
 * HTTP answer and the events that end up in storage. Uploads come from the official client's own
 * classes as well as from plain fetch calls, which can also send malformed bodies. Stored events
 * are read with listEvents straight from the data directory, and in some tests through the
 * operator's listing address too.
 */
import { gzipSync } from 'node:zlib';

import {
  Config,
  Destination,
  FetchTransport,
  Logger,
  MemoryStorage,
} from '@amplitude/analytics-core';

import { listEvents } from '../adminCommands';
import {
  OPERATOR_HEADERS,
  startTestContent,
  TEST_CONTENT_PIN,
  type TestContentServer,
} from '../testContentServer';

/**
 * All tests in this file share this server, so events pile up from test to test. Assertions
 * therefore look at the newest events or compare counts before and after, and do not expect an
 * empty store.
 */
let server: TestContentServer;
beforeAll(async () => {
  server = await startTestContent();
});
afterAll(() => server.close());

const intake = () => `${server.url}/analytics/2/httpapi`;
/**
 * Headers passed in replace the default completely, so a caller that needs a content type has to
 * name it again. A string goes out unchanged, which lets a test send broken JSON.
 */
const upload = (
  body: string | Buffer,
  headers: Record<string, string> = { 'Content-Type': 'application/json' },
) =>
  fetch(intake(), {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : new Uint8Array(body),
  });

describe('analytics intake', () => {
  test("the official client's upload is accepted, kept and listed", async () => {
    // The client's own upload path: its destination plugin and fetch transport.
    const config = new Config({
      apiKey: 'brightle-dev',
      serverUrl: intake(),
      transportProvider: new FetchTransport(),
      storageProvider: new MemoryStorage(),
      loggerProvider: new Logger(),
      flushIntervalMillis: 10,
    });
    const destination = new Destination();
    // setup hands the plugin its configuration and has to finish before execute. The promise from
    // execute settles once the event's upload has been answered, and the short flush interval
    // keeps that wait small.
    await destination.setup(config);
    const result = await destination.execute({
      event_type: 'home page view',
      user_id: 'user-uid-12345',
      device_id: 'device-abcdef',
      time: 1_766_000_000_000,
      insert_id: 'insert-1',
      event_properties: { screen: 'home', type: 'pageview' },
      user_properties: { email: 'ann@example.com' },
    });
    expect(result.code).toBe(200);

    // A limit of 1 picks the event just uploaded, because the listing runs from newest to oldest.
    const [event] = listEvents(server.dataDir, 1);
    // objectContaining lets the stored event carry further fields beside those the client sent.
    expect(event).toEqual(
      expect.objectContaining({
        api_key: 'brightle-dev',
        event_type: 'home page view',
        user_id: 'user-uid-12345',
        device_id: 'device-abcdef',
        time: 1_766_000_000_000,
        event_properties: { screen: 'home', type: 'pageview' },
        user_properties: { email: 'ann@example.com' },
      }),
    );
    // Reads the same event over HTTP, where the request carries both the pin and the operator
    // headers.
    const listed = await (
      await fetch(`${server.url}/analytics/events?pin=${TEST_CONTENT_PIN}&limit=1`, {
        headers: OPERATOR_HEADERS,
      })
    ).json();
    expect(listed.events[0].event_type).toBe('home page view');
  });

  test('answers like the service, keeps a repeated insert id once, lists newest first', async () => {
    const body = {
      api_key: 'brightle-prod',
      events: [
        { event_type: 'initialized app', device_id: 'device-1', insert_id: 'same' },
        { event_type: 'continue learning card button', device_id: 'device-1', insert_id: 'other' },
      ],
      options: { min_id_length: 5 },
    };
    // The text is kept because the answer reports its size in bytes, so the expectation has to
    // measure exactly what was sent.
    const text = JSON.stringify(body);
    const response = await upload(text);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      code: 200,
      events_ingested: 2,
      payload_size_bytes: Buffer.byteLength(text),
      server_upload_time: expect.any(Number),
    });
    await upload(text);
    // Within one upload a later event counts as newer, so the second of the two comes first in the
    // list.
    const latest = listEvents(server.dataDir, 2).map((event) => event.event_type);
    expect(latest).toEqual(['continue learning card button', 'initialized app']);
  });

  test.each([
    [
      'a beacon upload (text/plain)',
      { 'Content-Type': 'text/plain;charset=UTF-8' },
      (text: string) => text,
    ],
    [
      'a gzip upload',
      { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' },
      (text: string) => gzipSync(text),
    ],
  ])('%s is accepted', async (_case, headers, encode) => {
    // The event has a user id but no device id, time or insert id, so these cases also show that
    // one kind of id is enough.
    const text = JSON.stringify({
      api_key: 'brightle-dev',
      events: [{ event_type: 'beacon', user_id: 'user-67890' }],
    });
    const response = await upload(encode(text), headers);
    expect(response.status).toBe(200);
    expect(listEvents(server.dataDir, 1)[0].event_type).toBe('beacon');
  });

  // A valid event for the bad uploads to build on, so that each row differs from an acceptable
  // upload in the fault it names.
  const event = { event_type: 'x', device_id: 'device-1' };
  // Each row gives a name, a body and the expected answer without its code. Numbers in the
  // expected lists are positions within events: in the row without a type, the valid event is at 0
  // and the faulty one at 1, hence [1].
  test.each([
    ['not JSON', '{"api_key":', { error: 'Invalid JSON request body' }],
    [
      'no API key',
      { events: [event] },
      { error: 'Request missing required field', missing_field: 'api_key' },
    ],
    [
      'an unknown API key',
      { api_key: 'someone-else', events: [event] },
      { error: 'Invalid API key' },
    ],
    [
      'no events',
      { api_key: 'brightle-dev', events: [] },
      { error: 'Request missing required field', missing_field: 'events' },
    ],
    [
      'an event without a type',
      { api_key: 'brightle-dev', events: [event, { device_id: 'device-1' }] },
      { error: 'Request missing required field', events_with_missing_fields: { event_type: [1] } },
    ],
    [
      'an event without ids',
      { api_key: 'brightle-dev', events: [{ event_type: 'x' }] },
      { error: 'Request missing required field', events_with_missing_fields: { device_id: [0] } },
    ],
    [
      'a short user id',
      { api_key: 'brightle-dev', events: [{ event_type: 'x', user_id: 'ab' }] },
      {
        error: 'Invalid id length for user_id or device_id',
        events_with_invalid_id_lengths: { user_id: [0] },
      },
    ],
    [
      'a bad time and properties',
      { api_key: 'brightle-dev', events: [{ ...event, time: 'soon', event_properties: [1] }] },
      {
        error: 'Invalid field values on some events',
        events_with_invalid_fields: { time: [0], event_properties: [0] },
      },
    ],
  ])("%s is a 400 in the service's shape and keeps nothing", async (_case, body, expected) => {
    // The limit has to stay above the number of events stored so far; at the limit both counts
    // would be 1000 even if an event had been added.
    const before = listEvents(server.dataDir, 1000).length;
    const response = await upload(typeof body === 'string' ? body : JSON.stringify(body));
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ code: 400, ...expected });
    // An equal count also covers the row that mixes a valid event with a faulty one: the valid one
    // is not kept either.
    expect(listEvents(server.dataDir, 1000).length).toBe(before);
  });

  test('an over-large upload is a 413', async () => {
    // Key and event are valid, so the 1,100,000 characters of padding are what gets this upload
    // refused.
    const response = await upload(
      JSON.stringify({ api_key: 'brightle-dev', events: [event], pad: 'x'.repeat(1_100_000) }),
    );
    expect(response.status).toBe(413);
    expect((await response.json()).code).toBe(413);
  });

  // The refusal has to come from the endpoint, because listEvents itself adjusts such numbers: it
  // turns both 0 and 1.5 into 1.
  test.each(['0', '1001', 'ten', '1.5'])('the listing refuses limit=%s', async (limit) => {
    expect(
      (
        await fetch(`${server.url}/analytics/events?pin=${TEST_CONTENT_PIN}&limit=${limit}`, {
          headers: OPERATOR_HEADERS,
        })
      ).status,
    ).toBe(400);
  });
});
