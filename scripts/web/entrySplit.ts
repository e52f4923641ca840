// The entry bundle, cut into parts the page loads in order. A browser parses and compiles each
// script on its own background thread as it streams in, so the parts are parsed side by side
// instead of one after the other. The bundle is a list of module definitions (`__d(...)`, one
// per line) followed by the calls that run it (`__r(...)`): a part ends only between two
// definitions, and the run calls stay in the last part. Each part is named after its own
// content, so a year-long cache never mixes parts of two builds.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, posix } from 'node:path';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map';

/** Line indexes where each part starts: only before a definition, parts of about equal size. */
export function cutPoints(lines: string[], parts: number): number[] {
  const runCalls = lines.findIndex((line) => line.startsWith('__r('));
  const end = runCalls === -1 ? lines.length : runCalls;
  let total = 0;
  for (let index = 0; index < end; index += 1) total += lines[index].length + 1;
  const starts = [0];
  let size = 0;
  for (let index = 0; index < end && starts.length < parts; index += 1) {
    if (size >= (total * starts.length) / parts && lines[index].startsWith('__d('))
      starts.push(index);
    size += lines[index].length + 1;
  }
  return starts;
}

/** Metro's own trailing comments (its map's and debug id's), which name the whole file. */
const isTrailingComment = (line: string) => /^\/\/# (sourceMappingURL|debugId)=/.test(line);

/** Each part's map: the entry's mappings of the part's lines, moved up to start at its top. */
function partMaps(mapFile: string, starts: number[], ends: number[]): string[] {
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')));
  const generators = starts.map(() => new SourceMapGenerator());
  consumer.eachMapping((mapping) => {
    const line = mapping.generatedLine - 1;
    const part = ends.findIndex((end) => line < end);
    if (part === -1 || mapping.source === null || mapping.originalLine === null) return;
    generators[part].addMapping({
      generated: { line: line - starts[part] + 1, column: mapping.generatedColumn },
      original: { line: mapping.originalLine, column: mapping.originalColumn },
      source: mapping.source,
      name: mapping.name ?? undefined,
    });
  });
  return generators.map((generator) => generator.toString());
}

/** The entry script `index.html` loads (Metro names it `index-<hash>.js`). */
export function entryScript(page: string): string | undefined {
  return [...page.matchAll(/<script[^>]*\ssrc="([^"]+\/index-[0-9a-f]+\.js)"/g)][0]?.[1];
}

/**
 * Cuts `entry` (its path in the page, under `outDir`) into `parts` files and has `index.html`
 * load them in its place; returns the parts' page paths.
 */
export function splitEntry(outDir: string, entry: string, parts: number): string[] {
  const file = join(outDir, entry);
  const lines = readFileSync(file, 'utf8').split('\n');
  while (lines.length > 0 && (isTrailingComment(lines.at(-1)!) || lines.at(-1) === '')) lines.pop();
  const starts = cutPoints(lines, parts);
  const ends = [...starts.slice(1), lines.length];
  const mapFile = `${file}.map`;
  const maps = existsSync(mapFile) ? partMaps(mapFile, starts, ends) : undefined;
  const directory = posix.dirname(entry);
  const names = starts.map((start, index) => {
    const code = lines.slice(start, ends[index]).join('\n') + '\n';
    const hash = createHash('md5').update(code).digest('hex');
    const name = `${directory}/index-${hash}.js`;
    const partFile = join(outDir, name);
    if (maps) {
      writeFileSync(`${partFile}.map`, maps[index]);
      writeFileSync(partFile, `${code}//# sourceMappingURL=${posix.basename(name)}.map\n`);
    } else {
      writeFileSync(partFile, code);
    }
    return name;
  });
  rmSync(file);
  rmSync(mapFile, { force: true });

  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tag = html
    .match(/<script[^>]*\ssrc="([^"]+)"[^>]*><\/script>/g)
    ?.find((script) => script.includes(`src="${entry}"`));
  if (!tag) throw new Error(`index.html does not load ${entry}.`);
  writeFileSync(
    page,
    html.replace(tag, names.map((name) => tag.replace(`src="${entry}"`, `src="${name}"`)).join('')),
  );
  return names;
}
