// Probes every video the media build made: it is up to date with its script, has an H.264
// video and an AAC audio stream, lasts as long as its narration (within 10 %), its captions
// are the script's sentences in order and cover the narration, and its posters are pictures.
import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { parseWebVtt } from '@brightle/contract/webVtt';
import { readContentSettings } from '../contentSettings';
import { buildCodeHash, jobHash, readBuildManifest } from './buildManifest';
import { collectMediaJobs, jobId, type VideoJob } from './mediaJobs';
import { planParts, TAIL } from './narrationPlan';
import { toolVersions } from './toolchain';

const run = promisify(execFile);
// About 140 videos are probed, four at a time.
jest.setTimeout(180_000);
/**
 * The empty environment makes the test use the default folders, whatever the shell has set.
 */
const { catalogueDir, mediaDir } = readContentSettings({});
const jobs = collectMediaJobs(catalogueDir);
const videos = jobs.filter((job): job is VideoJob => job.kind === 'video');
const manifest = readBuildManifest(mediaDir);

/**
 * The part of ffprobe's JSON used here. Duration (in seconds) and size (in bytes) arrive as text
 * and are converted by the caller.
 */
interface Probe {
  streams: { codec_type: string; codec_name: string; width?: number; height?: number }[];
  format: { duration: string; size: string };
}

/**
 * Rejects when ffprobe fails or is not installed, which fails the test instead of adding to the
 * faults.
 */
async function probe(file: string): Promise<Probe> {
  const { stdout } = await run('ffprobe', [
    '-v',
    'error',
    '-print_format',
    'json',
    '-show_streams',
    '-show_format',
    file,
  ]);
  return JSON.parse(stdout) as Probe;
}

test('every job of the build is made and up to date', () => {
  const tools = toolVersions();
  const code = buildCodeHash();
  // A job without an entry gives undefined here, which differs from its hash, so it counts as
  // stale as well.
  const stale = jobs
    .filter((job) => manifest.jobs[jobId(job)]?.hash !== jobHash(job, tools, code))
    .map(jobId);
  // Run `npm run content:media` when this fails.
  expect(stale).toEqual([]);
});

// Faults are gathered over the whole set, so one run names each broken video instead of stopping
// at the first.
test('every built video plays as its script says', async () => {
  const faults: string[] = [];
  let totalSeconds = 0;
  let totalBytes = 0;
  const check = async (job: VideoJob) => {
    const id = jobId(job);
    const file = join(mediaDir, job.video.bucket, job.video.key);
    const narration = manifest.jobs[id]?.narration;
    // Stops here for this video, since the checks below need both the file and the narration
    // length.
    if (!existsSync(file) || narration === undefined) return void faults.push(`${id}: not built`);
    const { streams, format } = await probe(file);
    const duration = Number(format.duration);
    totalSeconds += duration;
    totalBytes += Number(format.size);
    const video = streams.find((stream) => stream.codec_type === 'video');
    const audio = streams.find((stream) => stream.codec_type === 'audio');
    if (video?.codec_name !== 'h264') faults.push(`${id}: no H.264 video stream`);
    if (audio?.codec_name !== 'aac') faults.push(`${id}: no AAC audio stream`);
    // For a narration of 60 s the video may last from 54 to 66 s.
    if (Math.abs(duration - narration) > narration * 0.1)
      faults.push(`${id}: lasts ${duration} s, the narration ${narration} s`);

    const cues = parseWebVtt(
      readFileSync(join(mediaDir, job.captions.bucket, job.captions.key), 'utf8'),
    );
    // Uses the same plan of the script that names its sentences, so the comparison covers text,
    // number and order at once.
    const sentences = planParts(job.script, job.label).flatMap((part) => part.sentences);
    if (JSON.stringify(cues.map((cue) => cue.text)) !== JSON.stringify(sentences))
      faults.push(`${id}: the captions are not the script's sentences`);
    // A cue must have a positive length and may start exactly where the one before it ended.
    const ordered = cues.every(
      (cue, index) => cue.end > cue.start && (index === 0 || cue.start >= cues[index - 1].end),
    );
    if (!ordered) faults.push(`${id}: caption cues overlap or run backwards`);
    const last = cues[cues.length - 1];
    // The last cue may end up to TAIL plus half a second before the narration does, and at most
    // half a second after the video. No cues at all is a fault too.
    if (!last || last.end < narration - TAIL - 0.5 || last.end > duration + 0.5)
      faults.push(`${id}: the captions stop at ${last?.end} s of ${narration} s`);

    for (const poster of job.posters) {
      const posterFile = join(mediaDir, poster.bucket, poster.key);
      // A missing poster becomes an empty buffer, which fails the same comparison as a file with
      // the wrong first bytes.
      const bytes = existsSync(posterFile)
        ? readFileSync(posterFile).subarray(0, 4)
        : Buffer.alloc(0);
      if (!bytes.equals(Buffer.from([0x89, 0x50, 0x4e, 0x47])))
        faults.push(`${id}: no poster ${poster.key}`);
    }
  };
  // Groups of four run together, and the next group waits for the slowest of them. The totals are
  // added up across the groups.
  for (let index = 0; index < videos.length; index += 4) {
    await Promise.all(videos.slice(index, index + 4).map(check));
  }
  expect(faults).toEqual([]);
  // Slideshows stay well under a megabyte a minute.
  expect(totalBytes / (totalSeconds / 60)).toBeLessThan(1024 * 1024);
});
