/*
 * Checks the catalogue from two sides. The first group copies the shipped files to a temporary
 * folder, breaks one thing per case and expects the content server to refuse to start with a
 * message that names the place. The later groups read the shipped catalogue, loaded once for the
 * file, and check what the schema cannot: that its media exist as real files, that its links lead
 * somewhere, and that its wording and order hold. Those tests share the loaded records and only
 * read them.
 */
import { cpSync, mkdtempSync, readFileSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';

import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { LIBRARY_ORDER } from '@brightle/contract/programmes';
import { readContentSettings } from '../contentSettings';
import { MediaFiles } from '../storage/mediaFiles';
import { mediaContentType } from '../storage/mediaTypes';
import { startTestContent } from '../testContentServer';
import { loadCatalogue } from './loadCatalogue';

const settings = readContentSettings({});
/**
 * Loaded while the tests are being collected, so a fault in the shipped catalogue fails this whole
 * file before a single test runs.
 */
const catalogue = loadCatalogue(settings.catalogueDir);

describe('a malformed catalogue stops start-up', () => {
  type Json = Record<string, any>;
  let dir: string;
  // A fresh copy for each case keeps one case's damage out of the next and away from the shipped
  // files.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'brightle-catalogue-'));
    cpSync(settings.catalogueDir, dir, {
      recursive: true,
      // Only the data is wanted in the copy, not the TypeScript sources that share its folder.
      filter: (source) => !source.endsWith('.ts'),
    });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // `change` alters the parsed object in place and its result is ignored, so a case may end in an
  // assignment, a `push` or a `delete` alike.
  const edit = (file: string, change: (json: Json) => void) => {
    const path = join(dir, file);
    const json = JSON.parse(readFileSync(path, 'utf8'));
    change(json);
    writeFileSync(path, JSON.stringify(json));
  };

  // Each row holds a title, the damage to do and the parts the error message must contain. The
  // damage is a function because `dir` has no value yet when this table is built.
  test.each<[string, () => void, string[]]>([
    [
      'a field of the wrong type',
      () => edit('programmes/cqf.json', (p) => (p.modules[2].lessons[0].title = 5)),
      ['programmes/cqf.json', 'modules.2.lessons.0.title'],
    ],
    [
      'an unknown field',
      () => edit('programmes/the-brightle-way.json', (p) => (p.modules[0].colour = 'red')),
      ['programmes/the-brightle-way.json', 'modules.0', 'colour'],
    ],
    [
      'a media key climbing out',
      () => edit('programmes/cqf.json', (p) => (p.video.key = '../secret.mp4')),
      ['programmes/cqf.json', 'video.key'],
    ],
    [
      'a weight above 1',
      () => edit('programmes/cqf.json', (p) => (p.relevanceWeights.pain = 2)),
      ['programmes/cqf.json', 'relevanceWeights.pain'],
    ],
    [
      'a weight for an unknown scale',
      () => edit('programmes/cqf.json', (p) => (p.relevanceWeights.happiness = 1)),
      ['programmes/cqf.json', 'relevanceWeights'],
    ],
    [
      'an action that is no link path',
      () =>
        edit('programmes/cqf.json', (p) => (p.modules[1].primaryAction.action = 'programmes/cqf')),
      ['programmes/cqf.json', 'modules.1.primaryAction.action'],
    ],
    [
      'a lesson listed twice',
      () => edit('programmes/cqf.json', (p) => p.modules[3].lessons.push(p.modules[3].lessons[0])),
      ['programmes/cqf.json', 'modules.3.lessons', 'appears twice'],
    ],
    [
      'a programme named unlike its file',
      () => edit('programmes/cqf.json', (p) => (p.name = 'cqf-two')),
      ['programmes/cqf.json', 'name'],
    ],
    [
      'broken JSON',
      () => writeFileSync(join(dir, 'programmes/cqf.json'), '{"name": "cqf",'),
      ['programmes/cqf.json', 'not valid JSON'],
    ],
    [
      'a file missing from the index',
      () => writeFileSync(join(dir, 'programmes/knee-pain.json'), '{}'),
      ['programmes/knee-pain.json', 'not listed'],
    ],
    [
      'an indexed programme without a file',
      () => edit('programmes.json', (index) => index.programmes.push('knee-pain')),
      ['programmes/knee-pain.json', 'cannot be read'],
    ],
    [
      'a weight without its reason',
      () => edit('programmes/back-pain.json', (p) => delete p.relevanceReasons.pain),
      ['programmes/back-pain.json', 'relevanceReasons.pain', 'reason'],
    ],
    [
      'an available programme without modules',
      () => edit('programmes/back-pain.json', (p) => (p.modules = [])),
      ['programmes/back-pain.json', 'modules', 'at least one module'],
    ],
    [
      'an unsafe app media key',
      () => edit('app-media.json', (m) => (m.references[0].key = '/etc/passwd')),
      ['app-media.json', 'references.0.key'],
    ],
  ])('%s', async (_case, breakIt, expected) => {
    breakIt();
    // The promise is kept without awaiting it, so that one start-up serves both the check that it
    // fails and the reading of its message.
    const start = startTestContent({ settings: { ...settings, catalogueDir: dir } });
    await expect(start).rejects.toThrow();
    const message = await start.catch((error: Error) => error.message);
    // Matching parts instead of the full text leaves the wording free, while the file and the
    // field must still be named.
    for (const part of expected) expect(message).toContain(part);
  });
});

// That the app-media list names every medium of the app's forms is checked in test/appMedia.test.ts.
describe('media of the catalogue', () => {
  const files = new MediaFiles(settings.mediaDir);

  test('every named medium resolves to a built file of its kind', () => {
    // The bytes a file of each type begins with, so that a file merely named .png is not taken for
    // one.
    const magic: Record<string, number[]> = {
      'video/mp4': [0x66, 0x74, 0x79, 0x70],
      'image/png': [0x89, 0x50, 0x4e, 0x47],
      'image/jpeg': [0xff, 0xd8, 0xff],
    };
    // This comes first because the `!` after the later `find` calls holds only once nothing is
    // missing.
    const missing = catalogue.mediaObjects.filter(({ bucket, key }) => !files.find(bucket, key));
    expect(missing).toEqual([]);
    // Placeholders only stand in until `npm run content:media` has made the real file.
    const placeholders = realpathSync(join(settings.mediaDir, 'placeholders')) + sep;
    // The separator at the end of the prefix keeps a sibling such as `placeholders-old` from
    // matching.
    const placeheld = catalogue.mediaObjects
      .filter(({ bucket, key }) => files.find(bucket, key)!.path.startsWith(placeholders))
      .map(({ bucket, key }) => `${bucket}/${key}`);
    expect(placeheld).toEqual([]);
    for (const { bucket, key } of catalogue.mediaObjects) {
      const bytes = readFileSync(files.find(bucket, key)!.path);
      const signature = magic[mediaContentType(key)];
      // An MP4 file opens with the four-byte size of its first box, so the comparison starts after
      // it.
      const offset = mediaContentType(key) === 'video/mp4' ? 4 : 0;
      expect([...bytes.subarray(offset, offset + signature.length)]).toEqual(signature);
    }
  });
});

describe('catalogue content', () => {
  // Module names are unique only within their programme, so the programme's name is put in front.
  const pagename = (module: Record<string, unknown>) => `${module.course_name}-${module.name}`;

  test('the tutorial has its seven modules; the first four are done, not learnt', () => {
    const modules = catalogue.modules.filter((module) => module.course_name === 'the-brightle-way');
    expect(modules.map(pagename)).toEqual([
      'the-brightle-way-first-vital-check',
      'the-brightle-way-first-health-goals',
      'the-brightle-way-first-programme',
      'the-brightle-way-first-habit',
      'the-brightle-way-learning-to-action',
      'the-brightle-way-tracking-improvement',
      'the-brightle-way-forming-good-habits',
    ]);
    // The loader sets `lessonReference` only on modules that have lessons, so its absence marks a
    // module that is done in the app.
    expect(modules.map((module) => module.lessonReference !== undefined)).toEqual([
      false,
      false,
      false,
      false,
      true,
      true,
      true,
    ]);
  });

  test('only the tutorial is left out of the ranking', () => {
    // A programme is ranked when its file has `relevanceWeights`, so a new programme without them
    // fails here.
    const ranked = catalogue.rankedProgrammes.map((programme) => programme.name);
    expect(
      catalogue.programmes
        .map((programme) => programme.name)
        .filter((name) => !ranked.includes(name as string)),
    ).toEqual(['the-brightle-way']);
  });

  test('the library order is served in full; at least six programmes can be taken, the others are announced', () => {
    const names = catalogue.programmes.map((programme) => programme.name);
    // Comparing arrays also compares their order, so the index file must follow `LIBRARY_ORDER`,
    // with the tutorial in front.
    expect(names).toEqual(['the-brightle-way', ...LIBRARY_ORDER]);
    const library = catalogue.programmes.filter((p) => LIBRARY_ORDER.includes(p.name as string));
    const action = (p: Record<string, unknown>) => (p.primaryAction as { action: string }).action;
    const taken = library.filter((p) => action(p).startsWith('/programmes/'));
    expect(taken.length).toBeGreaterThanOrEqual(6);
    for (const programme of taken) {
      // Being open to take is not enough: each such programme must also bring six lessons and a
      // habit suggestion.
      const lessons = catalogue.lessons.filter((l) => l.course_name === programme.name);
      expect(lessons.length).toBeGreaterThanOrEqual(6);
      expect(catalogue.habits.some((h) => h.course_name === programme.name)).toBe(true);
    }
    // Comparing sets asks for both words to occur at least once, and for no other word beside
    // them.
    const announced = new Set(library.map(action).filter((a) => !a.startsWith('/')));
    expect(announced).toEqual(new Set(['TBC', 'disabled']));
  });

  test('programmes about reversing a condition speak of managing it and of keeping to medication', () => {
    const reversing = catalogue.programmes.filter((p) => /revers/.test(p.name as string));
    // Guards the loop, which would pass without checking a thing if no name matched.
    expect(reversing.length).toBeGreaterThan(0);
    for (const programme of reversing) {
      const texts = [
        programme.title,
        programme.preDescription,
        ...catalogue.modules
          .filter((m) => m.course_name === programme.name)
          .map((m) => m.description),
        ...catalogue.lessons
          .filter((l) => l.course_name === programme.name)
          .map((l) => l.description),
      ].join(' ');
      // One mention of managing anywhere in the joined texts is enough, whereas the medication
      // sentence must stand in `preDescription` itself. It may carry one extra word, as in "your
      // diabetes medication".
      expect(texts).toMatch(/manag/i);
      expect(programme.preDescription).toMatch(
        /never change or stop (your \w+ )?medication on your own/,
      );
      // The word boundaries limit this to the exact words: "secure" and "reversal" pass, "Reverse"
      // does not.
      expect(texts).not.toMatch(/\b(cure|reverse|reversing)\b/i);
    }
  });

  test('icons are MaterialCommunityIcons names', () => {
    for (const module of catalogue.modules) expect(Object.keys(glyphs)).toContain(module.icon);
  });

  test('links into programmes lead to records that exist', () => {
    // The paths are built from the flat records in the three depths a link can have: programme,
    // module and lesson.
    const paths = new Set([
      ...catalogue.programmes.map((p) => `/programmes/${p.name}`),
      ...catalogue.modules.map((m) => `/programmes/${m.course_name}/${m.name}`),
      ...catalogue.lessons.map((l) => `/programmes/${l.course_name}/${l.module_name}/${l.name}`),
    ]);
    // Either action may be absent, and "disabled", "TBC" or links to other parts of the app are
    // filtered out, as no catalogue record answers to them.
    const actions = [...catalogue.programmes, ...catalogue.modules]
      .flatMap((record) => [record.primaryAction, record.secondaryAction])
      .map((action) => (action as { action?: string } | undefined)?.action)
      .filter((action): action is string => action?.startsWith('/programmes/') ?? false);
    // Keeps the check below from passing on an empty or nearly empty list.
    expect(actions.length).toBeGreaterThan(10);
    for (const action of actions) expect(paths).toContain(action);
  });
});
