// The production web build's JavaScript, as a browser downloads it: every script of a fresh
// export (scripts/web/exportWebApp, as deployed), raw and as the server sends it (the build's
// brotli copy; gzip level 9 for comparison), the entry chunk on its own (the sum of the parts
// the build cuts it into, see scripts/web/entrySplit).
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { exportWebApp } from '../scripts/web/exportWebApp';

const GOAL_ENTRY_GZIPPED = 450 * 1024;

function scriptFiles(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => join(entry.parentPath, entry.name));
}

const kilobytes = (bytes: number) => (bytes / 1024).toFixed(1);
/** The precompressed copy's size, or the file's own when it was too small to compress. */
const sizeOf = (file: string, suffix: string) => {
  try {
    return statSync(file + suffix).size;
  } catch {
    return statSync(file).size;
  }
};

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'brightle-bundle-'));
  try {
    await exportWebApp(outDir);
    const files = scriptFiles(join(outDir, '_expo')).map((file) => ({
      name: relative(outDir, file),
      bytes: readFileSync(file).length,
      gzipped: sizeOf(file, '.gz'),
      brotli: sizeOf(file, '.br'),
    }));
    if (files.length === 0) throw new Error('The export holds no JavaScript file.');
    files.sort((a, b) => b.bytes - a.bytes);
    type Size = 'bytes' | 'gzipped' | 'brotli';
    const sumOf = (list: typeof files, key: Size) =>
      list.reduce((total, file) => total + file[key], 0);
    const sum = (key: Size) => sumOf(files, key);
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    const parts = files.filter(
      (file) => /\/index-[0-9a-f]+\.js$/.test(file.name) && page.includes(`/${file.name}`),
    );
    if (parts.length === 0) throw new Error('The export has no entry chunk.');
    const entry = {
      bytes: sumOf(parts, 'bytes'),
      gzipped: sumOf(parts, 'gzipped'),
      brotli: sumOf(parts, 'brotli'),
    };

    console.log(`work: a fresh web export, ${files.length} JavaScript files`);
    for (const file of files.slice(0, 6)) {
      console.log(
        `#   ${file.name}: ${kilobytes(file.bytes)} KB, ${kilobytes(file.gzipped)} KB gzipped, ${kilobytes(file.brotli)} KB brotli`,
      );
    }
    console.log(`web bundle JavaScript: ${kilobytes(sum('bytes'))} KB`);
    console.log(`web bundle JavaScript gzipped: ${kilobytes(sum('gzipped'))} KB`);
    console.log(`web bundle JavaScript transferred (brotli): ${kilobytes(sum('brotli'))} KB`);
    console.log(`web entry chunk: ${kilobytes(entry.bytes)} KB in ${parts.length} parts`);
    console.log(`web entry chunk gzipped: ${kilobytes(entry.gzipped)} KB`);
    console.log(`web entry chunk transferred (brotli): ${kilobytes(entry.brotli)} KB`);
    // What the page itself loads before the app starts: the entry and the chunks it shares.
    const firstLoad = files.filter((file) => page.includes(`/${file.name}`));
    const firstLoadSum = (key: Size) => sumOf(firstLoad, key);
    console.log(
      `web first-load scripts (${firstLoad.length}, the page's own) gzipped: ${kilobytes(firstLoadSum('gzipped'))} KB`,
    );
    console.log(
      `web first-load scripts transferred (brotli): ${kilobytes(firstLoadSum('brotli'))} KB`,
    );
    console.log(
      `# goal: entry chunk gzipped under ${kilobytes(GOAL_ENTRY_GZIPPED)} KB, now ${((entry.gzipped / GOAL_ENTRY_GZIPPED) * 100).toFixed(0)} % of it`,
    );
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
