/*
 * Starts one real content server for the whole run and checks over HTTP which addresses demand the
 * access pin and what the catalogue returns once it is given. The first suite works from the
 * `pinned` list: every path in it must refuse five kinds of missing or bad pin, and those that can
 * answer must do so with the right one. The second suite reads the catalogue through the same
 * `withPin` helper and checks that names join up across the lists. The server is shared and only
 * read from, so the tests need no order among themselves.
 */
import { QOL_SCALE_IDS } from '@brightle/contract/relevance';
import {
  OPERATOR_HEADERS,
  startTestContent,
  TEST_CONTENT_PIN,
  type TestContentServer,
} from './testContentServer';
import { LIBRARY_ORDER } from '@brightle/contract/programmes';

let server: TestContentServer;
beforeAll(async () => {
  server = await startTestContent();
});
afterAll(() => server.close());

/**
 * Percent-encoded because the JSON's quotes, brackets and commas travel inside a query value.
 */
const qolResults = encodeURIComponent(
  JSON.stringify(QOL_SCALE_IDS.map((id) => ({ id, value: 40 }))),
);
/**
 * The last path has no route: without a pin it must give 401, not a 404 that would reveal which
 * paths exist.
 */
const pinned = [
  '/programmes',
  '/modules',
  '/lessons',
  '/habits',
  `/programmes/relevance?qolResults=${qolResults}`,
  '/video?bucket=brightle-content&key=the-brightle-way/1_Measure_your_health.mp4',
  '/analytics/events',
  '/no-such-path',
];
/**
 * `/modules` gets `?pin=…`, while `/video?bucket=…` gets `&pin=…`; a second `?` would become part
 * of the last value.
 */
const withPin = (path: string, pin: string) => `${path}${path.includes('?') ? '&' : '?'}${pin}`;

describe('access pin', () => {
  // Eight paths with five cases each make 40 tests. The first two items of a row fill the title
  // and the third is the address requested.
  test.each(
    pinned.flatMap((path) => [
      [path, 'no pin', path],
      [path, 'a wrong pin', withPin(path, 'pin=amber-otter-sky')],
      [path, 'the pin with a character more', withPin(path, `pin=${TEST_CONTENT_PIN}x`)],
      [path, 'an empty pin', withPin(path, 'pin=')],
      [path, 'the pin twice', withPin(path, `pin=${TEST_CONTENT_PIN}&pin=${TEST_CONTENT_PIN}`)],
    ]),
  )('%s with %s: 401 and no data', async (_path, _case, address) => {
    const response = await server.get(address);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: 'a valid access pin is required' });
  });

  // The unknown path has nothing to answer with, and the analytics listing needs a second secret,
  // tested below.
  const answering = pinned.filter(
    (path) => path !== '/no-such-path' && path !== '/analytics/events',
  );
  test.each(answering)('%s with the pin answers', async (path) => {
    const response = await server.get(withPin(path, `pin=${TEST_CONTENT_PIN}`));
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  test('the analytics listing needs the operator secret besides the pin', async () => {
    const listing = withPin('/analytics/events', `pin=${TEST_CONTENT_PIN}`);
    // `Promise.all` keeps the input order, so the statuses line up with the headers. A 403 instead
    // of a 401 shows that the pin was accepted and the operator check refused.
    const statuses = await Promise.all(
      [{}, { Authorization: 'Bearer wrong-secret' }, OPERATOR_HEADERS].map(
        async (headers) => (await server.get(listing, { headers })).status,
      ),
    );
    expect(statuses).toEqual([403, 403, 200]);
  });

  test.each([
    '/',
    '/feedback',
    '/forms/rate',
    '/media/brightle-content-public/welcome/more-info.mp4',
  ])('%s needs no pin', async (path) => {
    expect((await server.get(path)).status).toBe(200);
  });

  test('the status line holds no catalogue data', async () => {
    expect(await (await server.get('/')).json()).toEqual({
      service: 'brightle-content',
      status: 'ready',
    });
  });

  test('a CORS preflight is answered without the pin', async () => {
    // A JSON upload from another origin makes a browser ask first; unless Content-Type is allowed
    // here, it never sends the POST.
    const response = await server.get('/analytics/2/httpapi', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-headers')).toContain('Content-Type');
  });
});

describe('catalogue endpoints', () => {
  // The status is not checked here, so an error body shows up as a failed expectation in the
  // caller.
  const read = async (path: string) =>
    (await server.get(withPin(path, `pin=${TEST_CONTENT_PIN}`))).json();

  test('the lists carry the identity fields the app joins on', async () => {
    const [{ programmes }, { modules }, { lessons }, { habits }] = await Promise.all(
      ['/programmes', '/modules', '/lessons', '/habits'].map(read),
    );
    expect(programmes.map((programme: { name: string }) => programme.name)).toEqual([
      'the-brightle-way',
      ...LIBRARY_ORDER,
    ]);
    expect(
      modules
        .filter((module: { course_name: string }) => module.course_name === 'cqf')
        .map((m: { name: string }) => m.name),
    ).toEqual([
      'cqf-assessment',
      'low-motivation-productivity',
      'manage-mental-state',
      'sleep-better',
      'over-eating',
      'under-eating',
    ]);
    // A lesson finds its module by module name and course name together; a match on one alone does
    // not count.
    for (const lesson of lessons) {
      expect(
        modules.some(
          (m: Record<string, string>) =>
            m.name === lesson.module_name && m.course_name === lesson.course_name,
        ),
      ).toBe(true);
      expect(lesson.habits).toBeUndefined();
    }
    for (const habit of habits) {
      expect(
        lessons.some(
          (l: Record<string, string>) =>
            l.name === habit.lesson_name && l.module_name === habit.module_name,
        ),
      ).toBe(true);
    }
  });

  test('relevance ranks the catalogue, never the tutorial', async () => {
    const ranking = await read(`/programmes/relevance?qolResults=${qolResults}`);
    const names = ranking.map((entry: { programme: string }) => entry.programme);
    // Sorted copies compare membership only: a missing, repeated or additional programme fails.
    // Sorting in place would destroy the ranking order under test.
    expect([...names].sort()).toEqual([...LIBRARY_ORDER].sort());
    const scores = ranking.map((entry: { relevanceScore: number }) => entry.relevanceScore);
    // Ties are allowed; a score higher than the one before it is not.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    expect(ranking[0].relevanceScore).toBeGreaterThan(0);
  });

  test('a malformed qolResults is a 400 with the reason', async () => {
    // `%5B1%5D` decodes to `[1]`, which is valid JSON but has a number where an answer object
    // belongs.
    const response = await server.get(
      `/programmes/relevance?pin=${TEST_CONTENT_PIN}&qolResults=%5B1%5D`,
    );
    expect(response.status).toBe(400);
    expect((await response.json()).error).toMatch(/^qolResults/);
  });
});
