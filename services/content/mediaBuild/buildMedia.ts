// npm run content:media: makes every video, poster, caption file and cover the catalogue and the
// app name, into the media store (media/{bucket}/{key}, which the server prefers over the
// placeholders). Cached by a hash of each job's inputs and the tools' versions; runs
// MEDIA_BUILD_JOBS jobs at a time (default: 4, or fewer cores).
//   --check   makes nothing; fails when any output is missing or out of date.
import { copyFile, mkdir, mkdtemp, rename, rm, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { readContentSettings } from '../contentSettings';
import {
  type BuildManifest,
  buildCodeHash,
  BUILD_MANIFEST,
  formatBuildManifest,
  jobHash,
  readBuildManifest,
} from './buildManifest';
import { collectMediaJobs, jobId, type MediaJob } from './mediaJobs';
import { progressBar } from './progressBar';
import { type JobResult, renderCover, renderVideo } from './renderMedia';
import { ensureTools, toolVersions } from './toolchain';

/**
 * Starts up to limit workers that draw from one shared index, so a slow item holds up one worker
 * and not the rest. A rejection from work rejects the whole pool, which is why main catches a
 * job's errors inside its callback.
 */
async function runPool<T>(items: T[], limit: number, work: (item: T) => Promise<void>) {
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const item = items[next];
      // Advanced before the await; otherwise another worker could take the same item.
      next += 1;
      await work(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

async function main() {
  const check = process.argv.includes('--check');
  const started = Date.now();
  const { catalogueDir, mediaDir } = readContentSettings();
  const jobs = collectMediaJobs(catalogueDir);
  // Runs before the versions are read, since they go into the hashes. A check run skips it.
  if (!check) ensureTools((line) => console.log(line));
  const tools = toolVersions();
  const code = buildCodeHash();
  const previous = readBuildManifest(mediaDir);
  const manifest: BuildManifest = { jobs: {} };
  const stale: { job: MediaJob; hash: string }[] = [];
  for (const job of jobs) {
    const hash = jobHash(job, tools, code);
    const before = previous.jobs[jobId(job)];
    // Undefined when the job has no earlier entry. A matching hash is not enough: one deleted
    // output makes the job stale.
    const present = before?.objects.every((object) => existsSync(join(mediaDir, object)));
    if (before && before.hash === hash && present) manifest.jobs[jobId(job)] = before;
    else stale.push({ job, hash });
  }
  if (check) {
    if (stale.length === 0) {
      console.log(`All ${jobs.length} media jobs are up to date.`);
      return;
    }
    console.error(`${stale.length} of ${jobs.length} media jobs are out of date, for example:`);
    for (const { job } of stale.slice(0, 5)) console.error(`  ${jobId(job)}`);
    console.error('Run: npm run content:media');
    process.exitCode = 1;
    return;
  }
  // Unset, 0 or text that is not a number falls through to the default: 4 on an eight-core
  // machine, 2 on a two-core one.
  const limit = Number(process.env.MEDIA_BUILD_JOBS) || Math.min(4, availableParallelism());
  console.log(`${jobs.length} media jobs, ${stale.length} to make, ${limit} at a time.`);
  const scratch = await mkdtemp(join(tmpdir(), 'brightle-media-'));
  const bar = progressBar(stale.length);
  try {
    let failures = 0;
    await runPool(stale, limit, async ({ job, hash }) => {
      const id = jobId(job);
      // The job's index among the stale ones names its own folder, so jobs running side by side do
      // not mix their files.
      const dir = join(scratch, String(stale.findIndex((entry) => entry.job === job)));
      try {
        const result: JobResult =
          job.kind === 'video' ? await renderVideo(job, dir) : await renderCover(job, dir);
        for (const { object, file } of result.outputs) {
          const target = join(mediaDir, object.bucket, object.key);
          await mkdir(dirname(target), { recursive: true });
          // Copied beside the target, then renamed: a reader never sees half a file.
          await copyFile(file, `${target}.part`);
          await rename(`${target}.part`, target);
        }
        // Recorded only after the outputs are in place. A failed job gets no entry and is
        // therefore made again on the next run.
        manifest.jobs[id] = {
          hash,
          objects: result.outputs.map(({ object }) => `${object.bucket}/${object.key}`),
          ...(result.narration !== undefined && { narration: result.narration }),
        };
      } catch (error) {
        failures += 1;
        process.stderr.write(`\n${id}: ${(error as Error).message}\n`);
      } finally {
        // Cleared after each job, failed or not, so the scratch space does not grow with the whole
        // build.
        await rm(dir, { recursive: true, force: true });
        bar.tick(id);
      }
    });
    // Written once, after the pool is done. It holds the unchanged and the newly made jobs, so
    // entries of jobs no longer in the catalogue drop out.
    await writeFile(join(mediaDir, BUILD_MANIFEST), formatBuildManifest(manifest));
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(`Made ${stale.length - failures} of ${stale.length} in ${seconds} s.`);
    if (failures > 0) process.exitCode = 1;
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}

// Reached by errors outside the single jobs, such as an unreadable catalogue. Setting exitCode
// instead of calling exit lets pending output finish.
main().catch((error: unknown) => {
  console.error((error as Error).message);
  process.exitCode = 1;
});
