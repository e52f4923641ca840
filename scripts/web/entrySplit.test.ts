/*
 * Exercises `splitEntry` on small made-up bundles written to a temporary folder with an
 * `index.html`. The generated modules form a chain, so running module 0 yields the list of module
 * ids in order, and a lost or misplaced definition shows up in that result. The tests run the
 * uncut bundle and then its parts in the same tiny module runtime and expect equal results. They
 * also check the rewritten page, the part names and, when the entry has a map, where each
 * definition's mapping points.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map';

import { splitEntry } from './entrySplit';

/**
 * Page paths start with a slash; `join(outDir, ...)` still places them below the temporary folder.
 */
const DIR = '/_expo/static/js/web';
const ENTRY = `${DIR}/index-0123456789abcdef0123456789abcdef.js`;

/** A bundle of `modules` definitions, module i requiring module i + 1, run from module 0. */
function bundle(modules: number): string {
  const lines = Array.from({ length: modules }, (_, id) => {
    const next = id + 1 < modules ? `r(${id + 1})` : '[]';
    // Sizes differ, as real modules do.
    return `__d(function(r,m){m.exports=[${id}].concat(${next});/*${'x'.repeat(id * 37)}*/},${id});`;
  });
  return [
    ...lines,
    '__r(0);',
    `//# sourceMappingURL=${ENTRY}.map`,
    '//# debugId=ed386449-974b-4ce8-8b99-e18ed35db63f',
  ].join('\n');
}

/** Runs the page's scripts in order with a minimal module runtime; returns module 0's exports. */
function runScripts(sources: string[]): unknown {
  const factories = new Map<number, (r: unknown, m: { exports: unknown }) => void>();
  const cache = new Map<number, { exports: unknown }>();
  const require = (id: number): unknown => {
    if (!cache.has(id)) {
      // The module is cached before its factory runs, and the factory must already be registered,
      // so the definitions have to be loaded before the run call.
      const module = { exports: undefined as unknown };
      cache.set(id, module);
      factories.get(id)!(require, module);
    }
    return cache.get(id)!.exports;
  };
  let result: unknown;
  const context = {
    __d: (factory: (r: unknown, m: { exports: unknown }) => void, id: number) =>
      factories.set(id, factory),
    __r: (id: number) => (result = require(id)),
  };
  // The scripts share one context object and one `factories` map, as scripts on a page share
  // globals, so a run call in the last part finds definitions from earlier parts.
  for (const source of sources) runInNewContext(source, context);
  return result;
}

const pageScripts = (html: string) => [...html.matchAll(/src="([^"]+)"/g)].map((match) => match[1]);

describe('the entry bundle cut into parts', () => {
  let outDir: string;
  // `splitEntry` deletes the entry and rewrites the page, so every case needs a fresh folder.
  beforeEach(() => {
    outDir = mkdtempSync(join(tmpdir(), 'brightle-split-'));
    mkdirSync(join(outDir, DIR), { recursive: true });
    writeFileSync(
      join(outDir, 'index.html'),
      `<html><head></head><body><div id="root"></div><script src="${DIR}/__common-1.js" defer></script><script src="${ENTRY}" defer></script></body></html>`,
    );
  });
  afterEach(() => rmSync(outDir, { recursive: true, force: true }));

  test.each([
    ['cut into as many parts as asked', 40, 4, 4],
    ['never more parts than definitions', 2, 6, 2],
  ])('%s', (_name, modules, parts, expectedParts) => {
    const source = bundle(modules);
    writeFileSync(join(outDir, ENTRY), source);
    const names = splitEntry(outDir, ENTRY, parts);

    expect(names).toHaveLength(expectedParts);
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    expect(pageScripts(html)).toEqual([`${DIR}/__common-1.js`, ...names]);
    expect(existsSync(join(outDir, ENTRY))).toBe(false);
    const codes = names.map((name) => readFileSync(join(outDir, name), 'utf8'));
    // Without a map a part's file is exactly the text that was hashed; with one, the map comment
    // is appended after hashing.
    for (const [index, code] of codes.entries()) {
      // Named after its own content; only whole definitions.
      expect(names[index]).toBe(`${DIR}/index-${createHash('md5').update(code).digest('hex')}.js`);
      expect(code.startsWith('__d(')).toBe(true);
      expect(code).not.toContain('sourceMappingURL');
      expect(code.includes('__r(')).toBe(index === codes.length - 1);
    }
    const expected = Array.from({ length: modules }, (_, id) => id);
    expect(runScripts([source])).toEqual(expected);
    expect(runScripts(codes)).toEqual(expected);
  });

  test('each part has its own map, pointing at the same original places', () => {
    const source = bundle(12);
    const lines = source.split('\n');
    const generator = new SourceMapGenerator({ file: 'index.js' });
    lines.forEach((line, index) => {
      if (line.startsWith('__d('))
        generator.addMapping({
          generated: { line: index + 1, column: 0 },
          original: { line: 100 + index, column: 4 },
          source: `src/module${index}.ts`,
        });
    });
    writeFileSync(join(outDir, ENTRY), source);
    writeFileSync(join(outDir, `${ENTRY}.map`), generator.toString());

    const names = splitEntry(outDir, ENTRY, 3);

    expect(existsSync(join(outDir, `${ENTRY}.map`))).toBe(false);
    for (const name of names) {
      const code = readFileSync(join(outDir, name), 'utf8').split('\n');
      // The file ends with a newline, so the last element is empty and the map comment is the one
      // before it.
      expect(code.at(-2)).toBe(`//# sourceMappingURL=${name.split('/').pop()}.map`);
      const map = new SourceMapConsumer(
        JSON.parse(readFileSync(join(outDir, `${name}.map`), 'utf8')),
      );
      code.forEach((line, index) => {
        if (!line.startsWith('__d(')) return;
        // Each definition contains its own id, so its text occurs once in the entry and `indexOf`
        // gives the module number.
        const entryLine = lines.indexOf(line);
        expect(map.originalPositionFor({ line: index + 1, column: 0 })).toMatchObject({
          source: `src/module${entryLine}.ts`,
          line: 100 + entryLine,
        });
      });
    }
  });
});
