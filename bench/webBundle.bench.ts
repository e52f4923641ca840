// The exported web app's JavaScript, as a browser downloads it: total and gzipped size of every
// script file of a fresh export.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { constants, gzipSync } from 'node:zlib';

const GOAL_GZIPPED_BYTES = 1024 * 1024;

function scriptFiles(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => join(entry.parentPath, entry.name));
}

const kilobytes = (bytes: number) => (bytes / 1024).toFixed(1);

function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'brightle-bundle-'));
  try {
    const exported = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      {
        cwd: resolve(__dirname, '..'),
        encoding: 'utf8',
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      },
    );
    if (exported.status !== 0)
      throw new Error(`The web export failed:\n${exported.stdout}\n${exported.stderr}`);

    const files = scriptFiles(outDir).map((file) => {
      const source = readFileSync(file);
      return {
        name: relative(outDir, file),
        bytes: source.length,
        gzipped: gzipSync(source, { level: constants.Z_BEST_COMPRESSION }).length,
      };
    });
    if (files.length === 0) throw new Error('The export holds no JavaScript file.');
    files.sort((a, b) => b.bytes - a.bytes);
    const total = files.reduce((sum, file) => sum + file.bytes, 0);
    const gzipped = files.reduce((sum, file) => sum + file.gzipped, 0);

    console.log(`work: a fresh web export, ${files.length} JavaScript files, gzip level 9 each`);
    for (const file of files.slice(0, 5)) {
      console.log(
        `#   ${file.name}: ${kilobytes(file.bytes)} KB, ${kilobytes(file.gzipped)} KB gzipped`,
      );
    }
    console.log(`web bundle JavaScript: ${kilobytes(total)} KB`);
    console.log(`web bundle JavaScript gzipped: ${kilobytes(gzipped)} KB`);
    console.log(
      `# goal: gzipped under ${kilobytes(GOAL_GZIPPED_BYTES)} KB (1 MB), now ${((gzipped / GOAL_GZIPPED_BYTES) * 100).toFixed(0)} % of it`,
    );
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main();
