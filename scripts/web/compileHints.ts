// Chromium compiles a script's functions lazily, on the main thread, the first time each runs.
// The scripts the page loads up front run nearly all of their module functions while the first
// screen is drawn, so they carry V8's explicit compile hint: the whole file is compiled as it
// streams in, off the main thread. (Other browsers read it as a comment.)
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Adds the hint to each script (paths as the page names them) and moves its map a line down. */
export function addCompileHints(outDir: string, scripts: string[]): void {
  for (const script of scripts) {
    const file = join(outDir, script);
    const source = readFileSync(file, 'utf8');
    if (source.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + source);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
  }
}

/** The scripts `index.html` loads with the page, in order. */
export function firstLoadScripts(page: string): string[] {
  return [...page.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]);
}
