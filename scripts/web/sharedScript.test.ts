/*
 * Runs deferSharedScript on a real index.html in a temporary directory and checks both results:
 * the returned path and the whole text left on disk. The pages are put together from the same
 * script tags before and after, so a lost tag or a changed space fails the comparison. The
 * directory is made anew for each case and removed afterwards.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SHARED_SCRIPT_META, deferSharedScript } from './sharedScript';

const DIR = '/_expo/static/js/web';
const RUNTIME = `<script src="${DIR}/__expo-metro-runtime-0123456789abcdef.js" defer></script>`;
/**
 * Of the three scripts, this is the one whose name fits the `/__common-` plus hex digits pattern.
 */
const COMMON = `${DIR}/__common-fedcba9876543210.js`;
const ENTRY = `<script src="${DIR}/index-0123456789abcdef.js" defer></script>`;
const page = (scripts: string) =>
  `<!DOCTYPE html><html><head><title>Brightle</title></head><body>${scripts}</body></html>`;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'shared-script-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test.each([
  {
    what: 'a page loading the shared script names it in the head instead',
    before: page(`${RUNTIME}<script src="${COMMON}" defer></script>${ENTRY}`),
    moved: COMMON,
    after: page(`${RUNTIME}${ENTRY}`).replace(
      '</head>',
      `  <meta name="${SHARED_SCRIPT_META}" content="${COMMON}" />\n  </head>`,
    ),
  },
  {
    what: 'a page without one is left as it is',
    before: page(`${RUNTIME}${ENTRY}`),
    moved: undefined,
    after: page(`${RUNTIME}${ENTRY}`),
  },
])('$what', ({ before, moved, after }) => {
  const file = join(dir, 'index.html');
  writeFileSync(file, before);
  expect(deferSharedScript(file)).toBe(moved);
  expect(readFileSync(file, 'utf8')).toBe(after);
});
