// The lesson media build (npm run content:media) into an empty media store: cold, then again with
// nothing changed (cached), then after one lesson script changed (one video remade). All three
// run on the same catalogue copy in the same run, with the machine's load average beside them.
// Also prints what was made: videos, their total length and size.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const CONTENT = join(ROOT, 'services', 'content');
const work = mkdtempSync(join(tmpdir(), 'brightle-media-bench-'));
const catalogueDir = join(work, 'catalogue');
const mediaDir = join(work, 'media');
cpSync(join(CONTENT, 'catalogue'), catalogueDir, { recursive: true });

function build(): number {
  const started = process.hrtime.bigint();
  execFileSync('npx', ['tsx', join(CONTENT, 'mediaBuild', 'buildMedia.ts')], {
    cwd: ROOT,
    env: { ...process.env, CONTENT_CATALOGUE_DIR: catalogueDir, CONTENT_MEDIA_DIR: mediaDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return Number(process.hrtime.bigint() - started) / 1e9;
}

try {
  const load = loadavg()[0];
  const cold = build();
  const cached = build();
  const scriptFile = join(catalogueDir, 'scripts', 'back-pain.json');
  const scripts = JSON.parse(readFileSync(scriptFile, 'utf8'));
  scripts.lessons['understanding-back-pain/keep-moving'].intro += ' Here is why.';
  writeFileSync(scriptFile, JSON.stringify(scripts));
  const oneChanged = build();

  const manifest = JSON.parse(readFileSync(join(mediaDir, 'built.json'), 'utf8')) as {
    jobs: Record<string, { objects: string[]; narration?: number }>;
  };
  const videos = Object.entries(manifest.jobs).filter(([, job]) => job.narration !== undefined);
  const seconds = videos.reduce((sum, [, job]) => sum + (job.narration ?? 0), 0);
  const bytes = (objects: string[]) =>
    objects.reduce((sum, object) => sum + statSync(join(mediaDir, object)).size, 0);
  const videoBytes = videos.reduce((sum, [id]) => sum + bytes([id]), 0);
  const allBytes = Object.values(manifest.jobs).reduce((sum, job) => sum + bytes(job.objects), 0);

  console.log(`mediaBuild.loadAverage: ${load.toFixed(1)}`);
  console.log(`mediaBuild.cold: ${cold.toFixed(1)} s`);
  console.log(`mediaBuild.cached: ${cached.toFixed(1)} s (${(cold / cached).toFixed(0)}x faster)`);
  console.log(`mediaBuild.oneScriptChanged: ${oneChanged.toFixed(1)} s`);
  console.log(`mediaBuild.videos: ${videos.length}`);
  console.log(`mediaBuild.videoMinutes: ${(seconds / 60).toFixed(1)} min`);
  console.log(`mediaBuild.videoSize: ${(videoBytes / 1e6).toFixed(1)} MB`);
  console.log(`mediaBuild.videoRate: ${(videoBytes / 1024 / (seconds / 60)).toFixed(0)} KiB/min`);
  console.log(`mediaBuild.allOutputs: ${(allBytes / 1e6).toFixed(1)} MB`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
