// Makes the files of one job in a scratch directory: narration (festival, one call per video
// and one wave per sentence, so captions are timed sentence by sentence), slides (SVG drawn to
// PNG by ffmpeg's librsvg), the MP4 (H.264 + AAC, captions also as a text track, +faststart),
// the WebVTT captions and the posters; covers are drawn to JPEG.
import { execFile } from 'node:child_process';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { formatWebVtt } from '@brightle/contract/webVtt';
import { closingSlideSvg, coverSvg, pointSlideSvg, titleSlideSvg } from './drawing';
import type { CoverJob, MediaObject, VideoJob } from './mediaJobs';
import { type Part, type Slide, layOut, planParts } from './narrationPlan';
import { VOICE } from './toolchain';
import { type Pcm, durationOf, readWav, silence, writeWav } from './wave';

/**
 * Runs a program without a shell, so arguments need no quoting; the promise rejects when the
 * program exits with an error.
 */
const run = promisify(execFile);

export interface Output {
  object: MediaObject;
  /** The made file in the scratch directory. */
  file: string;
}

export interface JobResult {
  outputs: Output[];
  /** Seconds of the narration, for the probe test. */
  narration?: number;
}

/** Festival reads plain ASCII best; the captions keep the script's own characters. */
const PRONUNCIATIONS: [RegExp, string][] = [
  [/\bHbA1c\b/g, 'H B A one C'],
  [/\bCBT-I\b/g, 'C B T I'],
  [/\b(\d+) pm\b/g, '$1 P M'],
  [/\b(\d+)-(\d+)-(\d+)-(\d+)-(\d+)\b/g, '$1, $2, $3, $4, $5'],
];

/**
 * The order of the steps matters. Curly quotes, dashes and ellipses are replaced before the last
 * step blanks whatever is not printable ASCII. Double quotes and backslashes must go because
 * narrate puts the result inside a quoted Scheme string. "10 pm – 50%" becomes "10 P M, 50
 * percent".
 */
export function speakable(sentence: string): string {
  return PRONUNCIATIONS.reduce((text, [pattern, spoken]) => text.replace(pattern, spoken), sentence)
    .replace(/[‘’]/g, "'")
    .replace(/[“”]/g, '"')
    .replace(/\s*[–—]\s*/g, ', ')
    .replace(/…/g, '...')
    .replace(/%/g, ' percent')
    .replace(/[\\"]/g, (c) => (c === '"' ? '' : ' '))
    .replace(/[^\x20-\x7e]/g, ' ');
}

/**
 * Returns the waves in the shape of the parts, so result[p][s] is sentence s of part p; layOut
 * relies on the same indexing for its lengths.
 */
async function narrate(parts: Part[], dir: string): Promise<Pcm[][]> {
  const files = parts.map((part, p) =>
    part.sentences.map((_, s) => join(dir, `say-${p}-${s}.wav`)),
  );
  const commands = parts.flatMap((part, p) =>
    part.sentences.map(
      (sentence, s) =>
        `(utt.save.wave (utt.synth (Utterance Text "${speakable(sentence)}")) "${files[p][s]}" 'riff)`,
    ),
  );
  const program = join(dir, 'narrate.scm');
  // The voice is selected on the first line because the commands run in order, and each sentence
  // after it is spoken with the voice then set.
  await writeFile(program, `(voice_${VOICE})\n${commands.join('\n')}\n`);
  // Node ends a child process whose output passes maxBuffer, so the limit is raised to 16 MiB for
  // long scripts.
  await run('festival', ['-b', program], { maxBuffer: 16 * 1024 * 1024 });
  return Promise.all(
    files.map((row) => Promise.all(row.map(async (file) => readWav(await readFile(file))))),
  );
}

function slideSvg(theme: string, slide: Slide): string {
  switch (slide.kind) {
    case 'title':
      return titleSlideSvg(theme, slide.label, slide.title);
    case 'point':
      return pointSlideSvg(theme, slide.heading, slide.key, slide);
    case 'closing':
      return closingSlideSvg(theme, slide.heading, slide.key);
  }
}

/**
 * With -nostdin ffmpeg does not wait for or swallow terminal input, and -y lets it overwrite files
 * left in the directory by an earlier run.
 */
const QUIET = ['-hide_banner', '-loglevel', 'error', '-nostdin', '-y'];
/**
 * Keeps encoder version strings and the inputs' metadata out of the results, so that repeated runs
 * differ less.
 */
const EXACT = ['-fflags', '+bitexact', '-flags', '+bitexact', '-map_metadata', '-1'];

/** Draws SVG files to pictures in one ffmpeg run. */
async function drawAll(pictures: { svg: string; out: string }[], extraArgs: string[] = []) {
  const args = [...QUIET];
  for (const picture of pictures) args.push('-i', picture.svg);
  // Input number and picture number match, and the explicit -map ties them together; without it
  // ffmpeg would choose one input by its own rules for all the outputs.
  pictures.forEach((picture, index) =>
    args.push('-map', `${index}:v`, '-frames:v', '1', ...extraArgs, ...EXACT, picture.out),
  );
  await run('ffmpeg', args);
}

export async function renderVideo(job: VideoJob, dir: string): Promise<JobResult> {
  await mkdir(dir, { recursive: true });
  const parts = planParts(job.script, job.label);
  // Speech comes before any drawing or timing, since the measured length of each sentence decides
  // how long the slides show.
  const voices = await narrate(parts, dir);
  const timeline = layOut(
    parts,
    voices.map((row) => row.map(durationOf)),
  );
  // The first sentence's rate is used for the whole narration, so the title part must have at
  // least one sentence and all waves must share that rate.
  const sampleRate = voices[0][0].sampleRate;

  // The narration: each sentence's wave at its start time, silence between.
  const chunks: Buffer[] = [];
  // Counts samples, not bytes; a 16-bit mono sample takes two bytes, hence the * 2 and / 2 below.
  // At 16000 Hz a first sentence at 0.5 s is preceded by 8000 samples, or 16000 bytes, of silence.
  let written = 0;
  // Flattening gives the same order as sentenceStarts, so one index serves both. Math.max keeps
  // the silence from going negative when a wave already reaches the next start.
  voices.flat().forEach((voice, index) => {
    const start = Math.round(timeline.sentenceStarts[index] * sampleRate);
    chunks.push(Buffer.alloc(Math.max(0, start - written) * 2), voice.samples);
    written = Math.max(written, start) + voice.samples.length / 2;
  });
  // Fills the rest up to the timeline's total, so sound and slides end together.
  chunks.push(silence(sampleRate, timeline.total - written / sampleRate));
  const narration = join(dir, 'narration.wav');
  await writeFile(narration, writeWav({ sampleRate, samples: Buffer.concat(chunks) }));

  const slides = timeline.slides.map((entry, index) => ({
    ...entry,
    svg: join(dir, `slide-${index}.svg`),
    out: join(dir, `slide-${index}.png`),
  }));
  // All the SVG files must be on disk before drawAll, which reads them in a single run.
  await Promise.all(slides.map((slide) => writeFile(slide.svg, slideSvg(job.theme, slide.slide))));
  await drawAll(slides);

  const list = slides.flatMap((slide) => [
    `file '${slide.out}'`,
    `duration ${(slide.end - slide.start).toFixed(3)}`,
  ]);
  // The concat demuxer may not honour the duration of the final entry, so the last picture is
  // listed once more; -t below cuts whatever this adds.
  list.push(`file '${slides[slides.length - 1].out}'`);
  const listFile = join(dir, 'slides.txt');
  await writeFile(listFile, `${list.join('\n')}\n`);

  const captions = join(dir, 'captions.vtt');
  await writeFile(captions, formatWebVtt(timeline.cues));
  const video = join(dir, 'video.mp4');
  // Inputs 0, 1 and 2 are the slide list, the narration and the captions, in the order the -map
  // options expect. "-safe 0" is needed for the concat list to accept absolute paths.
  await run('ffmpeg', [
    ...QUIET,
    '-f',
    'concat',
    '-safe',
    '0',
    '-i',
    listFile,
    '-i',
    narration,
    '-i',
    captions,
    '-map',
    '0:v',
    '-map',
    '1:a',
    '-map',
    '2:s',
    '-vf',
    'fps=10,format=yuv420p',
    '-c:v',
    'libx264',
    '-preset',
    'medium',
    '-tune',
    'stillimage',
    '-crf',
    '28',
    '-g',
    '50',
    '-threads',
    '2',
    '-profile:v',
    'main',
    '-c:a',
    'aac',
    '-b:a',
    '48k',
    '-ac',
    '1',
    '-c:s',
    'mov_text',
    '-metadata:s:s:0',
    'language=eng',
    '-disposition:s:0',
    'default',
    '-t',
    timeline.total.toFixed(3),
    '-movflags',
    '+faststart',
    ...EXACT,
    '-flags:v',
    '+bitexact',
    '-flags:a',
    '+bitexact',
    video,
  ]);
  // The title card's PNG serves as every poster, so no separate picture is drawn for them.
  return {
    narration: Math.round(timeline.total * 1000) / 1000,
    outputs: [
      { object: job.video, file: video },
      { object: job.captions, file: captions },
      ...job.posters.map((poster) => ({ object: poster, file: slides[0].out })),
    ],
  };
}

export async function renderCover(job: CoverJob, dir: string): Promise<JobResult> {
  await mkdir(dir, { recursive: true });
  const svg = join(dir, 'cover.svg');
  const out = join(dir, 'cover.jpg');
  await writeFile(svg, coverSvg(job.theme));
  // For JPEG, -q:v is a quantiser scale on which a lower number means better quality and a larger
  // file.
  await drawAll([{ svg, out }], ['-q:v', '4']);
  return { outputs: [{ object: job.cover, file: out }] };
}
