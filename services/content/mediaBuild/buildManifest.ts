// The record of what the media build made (media/built.json): per job, the hash of its inputs
// and the tools, the objects it wrote, and a video's narration length. A job whose hash is
// unchanged and whose files are all present is not made again.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { MediaJob } from './mediaJobs';

export const BUILD_MANIFEST = 'built.json';

export interface BuiltEntry {
  hash: string;
  objects: string[];
  narration?: number;
}

export interface BuildManifest {
  jobs: Record<string, BuiltEntry>;
}

export function readBuildManifest(mediaDir: string): BuildManifest {
  const file = join(mediaDir, BUILD_MANIFEST);
  if (!existsSync(file)) return { jobs: {} };
  return JSON.parse(readFileSync(file, 'utf8')) as BuildManifest;
}

export function formatBuildManifest(manifest: BuildManifest): string {
  const jobs = Object.fromEntries(
    Object.entries(manifest.jobs).sort(([a], [b]) => a.localeCompare(b)),
  );
  return `${JSON.stringify({ jobs }, null, 2)}\n`;
}

/** The build's own source: a change to how pictures are drawn or videos encoded remakes all. */
export function buildCodeHash(): string {
  const hash = createHash('sha256');
  const files = readdirSync(__dirname).filter(
    (file) => file.endsWith('.ts') && !file.endsWith('.test.ts'),
  );
  for (const file of files.sort()) hash.update(file).update(readFileSync(join(__dirname, file)));
  hash.update(readFileSync(require.resolve('@brightle/contract/webVtt')));
  return hash.digest('hex');
}

export function jobHash(job: MediaJob, tools: string, code: string): string {
  return createHash('sha256').update(JSON.stringify(job)).update(tools).update(code).digest('hex');
}
