// The course store against a small local content server whose answers each test chooses:
// habit attachment, request order, malformed and failed answers, the ranked and library lists.
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { rootStore } from '../shell/RootStore';
import { captureLogs } from '../lib/logger';
import { settings } from '../lib/settings';
import { waitFor } from '../../../test/storeSession';
import { LIBRARY_ORDER, TUTORIAL_PROGRAMME } from './programmeIds';

/**
 * What the server sends for one path. Without a status it answers 200, without a delay it answers
 * on the next timer turn, and `raw` takes precedence over `body`, which is how a body that is not
 * JSON gets out.
 */
type Answer = { status?: number; body?: unknown; raw?: string; delayMs?: number };

/**
 * The store belongs to the shared root store, so its contents outlive a single test and have to be
 * reset before each one.
 */
const store = rootStore.courseStore;
/**
 * Keyed by path alone: the query string plays no part in choosing an answer, so every cover
 * address request gets the same `/video` answer.
 */
const answers = new Map<string, Answer>();
const requests: { path: string; query: URLSearchParams; at: number }[] = [];
/**
 * Holds the time of the latest answer per path, read from the same clock as `at` in `requests`, so
 * the two can be compared directly.
 */
const answered = new Map<string, number>();
let server: Server;
let realContentUrl: string;

/**
 * Logs the request on arrival and picks its answer at once; changing `answers` during the delay
 * does not alter a response already under way. A path without an entry gets a 404, which is what
 * `/programmes/relevance` returns until a test sets it.
 */
function handle(request: IncomingMessage, response: ServerResponse) {
  const url = new URL(request.url ?? '/', 'http://localhost');
  requests.push({ path: url.pathname, query: url.searchParams, at: performance.now() });
  const answer = answers.get(url.pathname) ?? { status: 404, body: { message: 'no such path' } };
  setTimeout(() => {
    response.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
    response.end(answer.raw ?? JSON.stringify(answer.body));
    // Stamped in the same callback that ends the response. The client shares this event loop, so a
    // request it sends in reaction to the answer cannot carry an earlier time.
    answered.set(url.pathname, performance.now());
  }, answer.delayMs ?? 0);
}

const cover = (name: string) => ({
  source: 'aws-protected',
  bucket: 'brightle-content',
  key: `${name}/cover.jpg`,
});
// The library's programmes in reverse, so the library order has to be imposed, plus the tutorial.
const programmes = [...LIBRARY_ORDER]
  .reverse()
  .concat(TUTORIAL_PROGRAMME)
  .map((name) => ({
    name,
    title: name,
    coverImage: cover(name),
    primaryAction: { label: 'Start Programme', action: `/programmes/${name}` },
  }));
/**
 * Both modules have the same name, so only the programme name separates them. A lookup or join on
 * the module name alone would mix up the two programmes.
 */
const modules = [
  { name: 'shared-module', course_name: 'back-pain', lessonReference: 'shared-lesson, follow-up' },
  { name: 'shared-module', course_name: 'depression', lessonReference: 'shared-lesson' },
];
/**
 * The first lesson arrives with a `habits` value of its own, which must not survive loading: the
 * lists expected below come from the `/habits` answer alone.
 */
const lessons = [
  {
    name: 'shared-lesson',
    module_name: 'shared-module',
    course_name: 'back-pain',
    habits: ['sent by the server'],
  },
  { name: 'follow-up', module_name: 'shared-module', course_name: 'back-pain' },
  { name: 'shared-lesson', module_name: 'shared-module', course_name: 'depression' },
];
const habit = (name: string, module_name: string, lesson_name: string) => ({
  name,
  description: `Habit ${name}`,
  course_name: 'back-pain',
  module_name,
  lesson_name,
});
/**
 * `elsewhere` matches the programme and lesson name but not the module, so it belongs in the
 * store's list of suggestions and on none of the lessons. The two matching ones stand around it to
 * show that their order is kept.
 */
const habits = [
  habit('stretch', 'shared-module', 'shared-lesson'),
  habit('elsewhere', 'other-module', 'shared-lesson'),
  habit('walk', 'shared-module', 'shared-lesson'),
];

function serveCatalogue() {
  answers.set('/programmes', { body: { programmes } });
  answers.set('/modules', { body: { modules } });
  answers.set('/lessons', { body: { lessons } });
  answers.set('/habits', { body: { habits } });
  answers.set('/video', { body: { uri: 'https://media.test/cover.jpg' } });
}

/**
 * Waits on the lesson and module counts as well as on the returned promise. An answer that changes
 * either count therefore has to be set after this call, or the wait is not met; a shorter
 * programme list may be set before it, since programmes are not counted.
 */
async function loadCatalogue() {
  await store.getCourseData();
  await waitFor(
    () => store.lessons.length === lessons.length && store.modules.length === modules.length,
    'the catalogue',
  );
}

/**
 * Copies names into plain arrays, so a snapshot taken before a load stays unchanged when the store
 * is altered afterwards. It covers identity, order and attached suggestions, not the other fields.
 */
function storeContents() {
  return {
    courses: store.courses.map((course) => course.name),
    modules: store.modules.map((module) => module.pagename),
    lessons: store.lessons.map((lesson) => [
      lesson.pagename,
      lesson.data.habits.map((h) => h.name),
    ]),
    habits: store.habits.map((suggestion) => suggestion.name),
  };
}

// Port 0 lets the system choose a free port. The address is known only once the server is
// listening, so the setting is written after that wait.
beforeAll(async () => {
  server = createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  realContentUrl = settings.contentUrl;
  settings.contentUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  settings.contentUrl = realContentUrl;
  await new Promise((resolve) => server.close(resolve));
});

// The form store is reset too, because a survey completed in one test would otherwise switch the
// next one from the library list to the ranked list. `serveCatalogue` has to come after the clear,
// so each test starts from the good answers and overrides what it needs.
beforeEach(() => {
  store.reset();
  rootStore.formStore.reset();
  answers.clear();
  requests.length = 0;
  answered.clear();
  serveCatalogue();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('catalogue load', () => {
  test('keeps the server order, writes page names and attaches suggestions to their own lesson', async () => {
    await loadCatalogue();
    expect(storeContents()).toEqual({
      courses: programmes.map((programme) => programme.name),
      modules: ['back-pain-shared-module', 'depression-shared-module'],
      lessons: [
        ['back-pain-shared-module-shared-lesson', ['stretch', 'walk']],
        ['back-pain-shared-module-follow-up', []],
        // The same-named lesson of another programme gets none of them.
        ['depression-shared-module-shared-lesson', []],
      ],
      habits: ['stretch', 'elsewhere', 'walk'],
    });
    // The page name joins programme, module and lesson with hyphens, while the link keeps them as
    // separate path segments. The links back to programme and module must land on `depression`,
    // although `back-pain` has a module and a lesson of the same names.
    const lesson = store.findLesson(undefined, 'depression-shared-module-shared-lesson');
    expect(lesson?.link_to).toBe('/programmes/depression/shared-module/shared-lesson');
    expect(lesson?.course?.name).toBe('depression');
    expect(lesson?.module?.pagename).toBe('depression-shared-module');
    expect(store.findCourse('back-pain')?.lessons.map((l) => l.name)).toEqual([
      'shared-lesson',
      'follow-up',
    ]);
  });

  // The 150 ms delay makes the order visible: a lessons request sent alongside the suggestions
  // would be logged well before their answer is stamped.
  test('lessons are requested only after the suggestions have answered, even when that fails', async () => {
    answers.set('/habits', { status: 500, body: {}, delayMs: 150 });
    await loadCatalogue();
    const lessonsRequested = requests.find((request) => request.path === '/lessons')!.at;
    expect(lessonsRequested).toBeGreaterThanOrEqual(answered.get('/habits')!);
    // This includes the lesson that the server sent with a `habits` value: a failed suggestions
    // request leaves it with an empty list rather than that value.
    expect(store.lessons.every((lesson) => lesson.data.habits.length === 0)).toBe(true);
  });

  test('lookups take page names whole and ignore the programme argument', async () => {
    await loadCatalogue();
    expect(store.findModule('anything', 'depression-shared-module')?.course_name).toBe(
      'depression',
    );
    expect(
      store.findLesson('back-pain', 'depression-shared-module-shared-lesson')?.course_name,
    ).toBe('depression');
    expect(store.findLesson('back-pain', '')).toBeUndefined();
    // The `Complex` lookups take the separate names instead of a page name, and here the programme
    // does count: it picks one of the two modules called `shared-module`.
    expect(store.findModuleComplex('depression', 'shared-module')?.pagename).toBe(
      'depression-shared-module',
    );
    expect(store.findModuleComplex('', 'shared-module')).toBeUndefined();
    expect(store.findLessonComplex('back-pain', 'shared-module', 'follow-up')?.pagename).toBe(
      'back-pain-shared-module-follow-up',
    );
    expect(store.findLessonComplex('back-pain', 'shared-module', '')).toBeUndefined();
  });
});

describe('malformed or failed answers leave the catalogue as it was', () => {
  // A case is a function where its body depends on the list field being loaded. The wrongly typed
  // element carries all its names, so the numeric title and description are what is wrong with it.
  // An empty list is treated like a failure and does not clear the catalogue.
  const bad: [string, Answer | ((field: string) => Answer)][] = [
    ['a server error', { status: 500, body: { message: 'down' } }],
    ['a body that is not JSON', { raw: '<html>oops</html>' }],
    ['a list field that is not a list', (field) => ({ body: { [field]: 'everything' } })],
    [
      'an element without its identity',
      (field) => ({ body: { [field]: [{ title: 'nameless' }] } }),
    ],
    [
      'an element with a field of the wrong type',
      (field) => ({
        body: {
          [field]: [
            {
              name: 'typed',
              course_name: 'back-pain',
              module_name: 'shared-module',
              lesson_name: 'shared-lesson',
              title: 42,
              description: 42,
            },
          ],
        },
      }),
    ],
    ['an empty list', (field) => ({ body: { [field]: [] } })],
    ['a missing list', { body: {} }],
    ['a list as the whole answer', { body: [] }],
  ];
  // Each row gives the path to spoil, the list field in its answer and the call that loads it
  // again. With the eight bad answers this makes 32 tests.
  const loaders: [string, string, () => Promise<void>][] = [
    ['/programmes', 'programmes', () => store.getCourseData()],
    ['/modules', 'modules', () => store.getAllModules()],
    ['/habits', 'habits', () => store.getAllHabits()],
    ['/lessons', 'lessons', () => store.getAllLessons()],
  ];

  describe.each(loaders)('%s', (path, field, load) => {
    // A good load comes first, so there is something to lose: a loader that emptied its list
    // before checking the answer would fail here.
    test.each(bad)('%s', async (_case, answer) => {
      await loadCatalogue();
      const before = storeContents();
      const badAnswer = typeof answer === 'function' ? answer(field) : answer;
      answers.set(path, badAnswer);
      // The lessons load asks for the suggestions first; they fail the same way here.
      if (path === '/lessons')
        answers.set('/habits', typeof answer === 'function' ? answer('habits') : answer);
      // The load has to resolve even on a bad answer, since a rejection would end the test at this
      // line.
      await load();
      expect(storeContents()).toEqual(before);
    });
  });
});

describe('programme lists', () => {
  // Builds answers named Q1 to Q36, all with the same value, and leaves out the skipped names
  // altogether instead of giving them an empty value.
  const qolAnswers = (value: string, skipped: string[] = []) =>
    Array.from({ length: 36 }, (_, index) => `Q${index + 1}`)
      .filter((name) => !skipped.includes(name))
      .map((qn_name) => ({ qn_name, value }));

  // Whether the overview is ranked depends on this call: without it the ranking is not requested
  // at all.
  function completeSurvey(skipped: string[] = []) {
    rootStore.formStore.submitCompleteForm('sf36_0.0.1', {
      date: 1_700_000_000_000,
      answers: qolAnswers('50', skipped),
    });
  }

  // Covers the edge cases of a ranking: a score sent as text, a score of 0 that must drop out, and
  // a tie at 8, where the programme listed first stays first.
  const ranking = [
    { programme: 'back-pain', relevanceScore: '2.5' },
    { programme: 'cqf', relevanceScore: 8 },
    { programme: 'depression', relevanceScore: 0.5 },
    { programme: 'ms-master', relevanceScore: 0 },
    { programme: 'gut-cleanse', relevanceScore: 8 },
  ];

  test('without a complete survey: the library in its order, unranked, without the tutorial', async () => {
    await loadCatalogue();
    const overview = await store.retrieveCoursesOverview();
    expect(overview?.map((entry) => entry.name)).toEqual(LIBRARY_ORDER);
    expect(overview?.[0]).toEqual({
      name: 'cqf',
      data: programmes.find((p) => p.name === 'cqf'),
      coverImageUri: 'https://media.test/cover.jpg',
    });
    // Checks that no ranking was asked for; a request that merely failed could lead to the same
    // list.
    expect(requests.some((request) => request.path === '/programmes/relevance')).toBe(false);
    expect(await store.retrieveRecommendedCourse()).toBe(false);
  });

  test('a survey with a scale left unscored is not sent for ranking (the content server wants all eight): the library', async () => {
    await loadCatalogue();
    completeSurvey(['Q21', 'Q22']);
    // A usable ranking is on offer here, so getting the library list shows that the incomplete
    // survey held the request back.
    answers.set('/programmes/relevance', { body: ranking });
    const overview = await store.retrieveCoursesOverview();
    expect(overview?.map((entry) => entry.name)).toEqual(LIBRARY_ORDER);
    expect(requests.some((request) => request.path === '/programmes/relevance')).toBe(false);
  });

  // With a top score of 8, `back-pain` comes to 2.5 / 8 = 31.25%, given as 31, and `depression` to
  // 0.5 / 8 = 6.25%, given as 6. The top score falls in bucket 8, 2.5 in bucket 2 and 0.5 in
  // bucket 0.
  test('ranked: above 0 only, highest first, normalised and bucketed against the top score', async () => {
    await loadCatalogue();
    completeSurvey();
    answers.set('/programmes/relevance', { body: ranking });
    const overview = await store.retrieveCoursesOverview();
    expect(
      overview?.map(({ name, relevanceScore, relevanceScoreNormalised, relevanceBucket }) => [
        name,
        relevanceScore,
        relevanceScoreNormalised,
        relevanceBucket,
      ]),
    ).toEqual([
      ['cqf', 8, 100, 8],
      ['gut-cleanse', 8, 100, 8],
      ['back-pain', 2.5, 31, 2],
      ['depression', 0.5, 6, 0],
    ]);
    // The scales in the scorer's order.
    const sent = JSON.parse(
      requests
        .find((request) => request.path === '/programmes/relevance')!
        .query.get('qolResults')!,
    );
    // The comparison depends on order as well as content. The answers were entered as the text
    // '50', but the scales go out as numbers.
    expect(sent).toEqual([
      { id: 'generalHealth', value: 50 },
      { id: 'physicalFunctioning', value: 50 },
      { id: 'roleLimitationsPhysical', value: 50 },
      { id: 'roleLimitationsEmotional', value: 50 },
      { id: 'energyFatigue', value: 50 },
      { id: 'emotionalWellbeing', value: 50 },
      { id: 'socialFunctioning', value: 50 },
      { id: 'pain', value: 50 },
    ]);
    // The recommendation is the first entry of the ranked list. It can also be false, hence the
    // guard before its fields are read.
    const recommended = await store.retrieveRecommendedCourse();
    expect(
      recommended && [
        recommended.name,
        recommended.relevanceScoreNormalised,
        recommended.relevanceBucket,
      ],
    ).toEqual(['cqf', 100, 8]);
  });

  test.each([
    ['failed', { status: 500, body: {} }],
    ['malformed', { body: { uri: 42 } }],
  ])('a %s address request only leaves that cover address empty', async (_case, answer) => {
    await loadCatalogue();
    completeSurvey();
    answers.set('/programmes/relevance', { body: ranking });
    answers.set('/video', answer);
    const overview = await store.retrieveCoursesOverview();
    // Five programmes are ranked and the one scored 0 drops out, leaving four. The length is
    // checked first because `every` would also hold for an empty list.
    expect(overview).toHaveLength(4);
    expect(overview?.every((entry) => entry.coverImageUri === undefined)).toBe(true);
  });

  test.each([
    [
      'a ranked programme missing from the catalogue',
      [{ programme: 'unknown-programme', relevanceScore: 1 }],
    ],
    ['nothing above 0', [{ programme: 'cqf', relevanceScore: 0 }]],
    ['a malformed ranking', { ranking: [] }],
  ])('%s: the library list unranked, and no recommendation', async (_case, body) => {
    await loadCatalogue();
    completeSurvey();
    answers.set('/programmes/relevance', { body });
    // Nothing ranked is no failure: the overview falls back to the whole library.
    expect(await store.retrieveCoursesOverview()).toEqual(await store.retrieveCoursesAll());
    const recommended = await store.retrieveRecommendedCourse();
    expect(recommended).toBe(false);
  });

  test('a programme missing from the catalogue is left out of the lists and logged', async () => {
    // Replaces the programme answer before loading. The modules and lessons of `depression` are
    // still served, so the wait in `loadCatalogue` is met.
    answers.set('/programmes', {
      body: { programmes: programmes.filter((programme) => programme.name !== 'depression') },
    });
    await loadCatalogue();
    // Capturing starts after the load, so the count below covers the list calls and not the
    // loading.
    const logs = captureLogs();
    const library = await store.retrieveCoursesAll();
    expect(library?.map((entry) => entry.name)).toEqual(
      LIBRARY_ORDER.filter((name) => name !== 'depression'),
    );
    completeSurvey();
    // The missing programme holds the top score of 4, so `back-pain` comes to 2 / 4 = 50. Taking
    // the top from the listed programmes alone would give 100.
    answers.set('/programmes/relevance', {
      body: [
        { programme: 'depression', relevanceScore: 4 },
        { programme: 'back-pain', relevanceScore: 2 },
      ],
    });
    const ranked = await store.retrieveCoursesOverview();
    // Normalised against the top score of the ranking, listed or not.
    expect(ranked?.map((entry) => [entry.name, entry.relevanceScoreNormalised])).toEqual([
      ['back-pain', 50],
    ]);
    // Two list calls, the library and the ranked one, each have to leave the programme out, and
    // two entries are expected.
    expect(logs.entries.filter((entry) => entry.context?.name === 'depression')).toHaveLength(2);
    logs.stop();
  });
});
