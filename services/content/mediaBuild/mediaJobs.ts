// What the media build makes: a video (with poster and captions) for every video the catalogue
// and the app name, and a cover for every programme. Each video's script is the hand-written one
// in catalogue/scripts/ when there is one, or else one composed from the catalogue's own texts.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type ProgrammeFile, programmeFileSchema } from '@brightle/contract/catalogue';
import {
  type LessonScript,
  type ProgrammeScripts,
  appScriptsSchema,
  programmeScriptsSchema,
  readScriptFile,
} from './lessonScript';
import { shortLine, splitSentences } from './sentences';

/**
 * A bucket and key that name one stored file; jobId joins the two into a single string to tell
 * jobs apart.
 */
export interface MediaObject {
  bucket: string;
  key: string;
}

export interface VideoJob {
  kind: 'video';
  video: MediaObject;
  captions: MediaObject;
  posters: MediaObject[];
  /** Shown above the title: the programme's name, or the app's. */
  label: string;
  /** Picks the colours and the drawing. */
  theme: string;
  script: LessonScript;
  /** Whether the script was written by hand rather than composed from the catalogue. */
  written: boolean;
}

export interface CoverJob {
  kind: 'cover';
  cover: MediaObject;
  theme: string;
  title: string;
}

export type MediaJob = VideoJob | CoverJob;

export const APP_THEME = 'brightle';
const UNAVAILABLE = ['TBC', 'disabled'];

/**
 * Swaps a trailing ".mp4" for ".vtt" in the same bucket, so "a/b.mp4" gives "a/b.vtt". The match
 * is case-sensitive, and a key without that ending just gains ".vtt".
 */
export function captionsObject(video: MediaObject): MediaObject {
  return { bucket: video.bucket, key: video.key.replace(/\.mp4$/, '') + '.vtt' };
}

/**
 * Identifies a video job by its video object and a cover job by its picture. Captions and posters
 * play no part, so two jobs that differ only in those count as the same one.
 */
export function jobId(job: MediaJob): string {
  const object = job.kind === 'video' ? job.video : job.cover;
  return `${object.bucket}/${object.key}`;
}

/**
 * Copies just the two fields, so whatever else a catalogue reference carries stays out of the job.
 */
function plain(reference: { bucket: string; key: string }): MediaObject {
  return { bucket: reference.bucket, key: reference.key };
}

function trailerScript(programme: ProgrammeFile): LessonScript {
  return {
    title: programme.title,
    intro: `${programme.title}. ${programme.caption}.`,
    points: [{ heading: 'Coming soon', key: programme.caption, say: programme.preDescription }],
    outro: 'This programme is coming soon to Brightle.',
  };
}

/**
 * Makes one point per module, in catalogue order. The spoken description goes through shortLine
 * with a limit of 400, so a long module text does not stretch the welcome.
 */
function welcomeScript(programme: ProgrammeFile): LessonScript {
  return {
    title: programme.title,
    intro: `Welcome to ${programme.title}. ${programme.preDescription}`,
    points: programme.modules.map((module) => ({
      heading: module.title,
      key: module.caption,
      say: `${module.title}. ${shortLine(module.description, 400)}`,
    })),
    outro: 'Take it one step at a time. Let us begin.',
  };
}

function moduleScript(module: ProgrammeFile['modules'][number]): LessonScript {
  // Mapping over no lessons would leave the script without a point, so the module's own
  // description, spoken whole, becomes the only one.
  if (module.lessons.length === 0) {
    return {
      title: module.title,
      intro: `${module.title}. ${module.caption}.`,
      points: [
        { heading: module.caption, key: shortLine(module.description), say: module.description },
      ],
    };
  }
  return {
    title: module.title,
    intro: `${module.title}. ${module.description}`,
    points: module.lessons.map((lesson) => ({
      heading: lesson.title,
      key: shortLine(lesson.description),
      say: `${lesson.title}. ${shortLine(lesson.description, 400)}`,
    })),
    outro: 'Take each lesson at your own pace.',
  };
}

function lessonScript(lesson: ProgrammeFile['modules'][number]['lessons'][number]): LessonScript {
  const sentences = splitSentences(lesson.description);
  const points: LessonScript['points'] = [];
  // Takes the description two sentences at a time: five sentences give three points, the last with
  // a single sentence. Only the first point is headed with the lesson's title.
  for (let index = 0; index < sentences.length; index += 2) {
    const say = sentences.slice(index, index + 2).join(' ');
    points.push({ heading: index === 0 ? lesson.title : 'Keep in mind', key: shortLine(say), say });
  }
  return { title: lesson.title, intro: `${lesson.title}.`, points };
}

/** The closing card of a lesson names its first habit suggestion unless the script names one. */
function withHabit(script: LessonScript, habit: string | undefined): LessonScript {
  if (!habit) return script;
  // The script's own fields are spread last, so a key it names wins; the habit fills in only when
  // the key is absent. The spoken words stay the script's own.
  if (script.tryToday) return { ...script, tryToday: { key: habit, ...script.tryToday } };
  // The habit's final full stop is removed before one is added, so "Walk daily." is said as "Try
  // this today: Walk daily." and not with two stops.
  return {
    ...script,
    tryToday: { key: habit, say: `Try this today: ${habit.replace(/\.$/, '')}.` },
  };
}

/**
 * Throws when the file is absent, is not JSON or does not fit the schema, which stops the whole
 * collection instead of skipping the programme.
 */
export function readProgramme(catalogueDir: string, name: string): ProgrammeFile {
  const file = join(catalogueDir, 'programmes', `${name}.json`);
  return programmeFileSchema.parse(JSON.parse(readFileSync(file, 'utf8')));
}

/**
 * The order of this list is the order in which collectMediaJobs visits programmes, and so decides
 * which one keeps a video that two of them name.
 */
export function programmeNames(catalogueDir: string): string[] {
  return (
    JSON.parse(readFileSync(join(catalogueDir, 'programmes.json'), 'utf8')) as {
      programmes: string[];
    }
  ).programmes;
}

/**
 * A programme without a script file is normal and gets empty maps, so its videos fall back to
 * composed scripts. A file that exists but breaks the schema throws, naming the file and the first
 * offending field.
 */
export function readProgrammeScripts(catalogueDir: string, name: string): ProgrammeScripts {
  const file = join(catalogueDir, 'scripts', `${name}.json`);
  return existsSync(file)
    ? readScriptFile(programmeScriptsSchema, file)
    : { modules: {}, lessons: {} };
}

/**
 * Adds the app's videos first, then for each programme its cover, its welcome, and each module
 * followed by its lessons. The order matters because the first job with a given id is the one
 * kept.
 */
export function collectMediaJobs(catalogueDir: string): MediaJob[] {
  const jobs: MediaJob[] = [];
  const seen = new Set<string>();
  const add = (job: MediaJob) => {
    const id = jobId(job);
    // A later job for the same object is dropped whole, including its posters and script. A video
    // listed in app.json therefore keeps that script even when a programme names it too.
    if (seen.has(id)) return;
    seen.add(id);
    jobs.push(job);
  };
  const video = (
    reference: { video: MediaObject; videoPoster: MediaObject },
    label: string,
    theme: string,
    written: LessonScript | undefined,
    composed: LessonScript,
  ) =>
    add({
      kind: 'video',
      video: plain(reference.video),
      captions: captionsObject(reference.video),
      posters: [plain(reference.videoPoster)],
      label,
      theme,
      script: written ?? composed,
      written: written !== undefined,
    });

  // Unlike a programme's scripts this file is required: reading throws when it is absent.
  const appScripts = readScriptFile(appScriptsSchema, join(catalogueDir, 'scripts', 'app.json'));
  for (const entry of appScripts.videos) {
    add({
      kind: 'video',
      video: entry.video,
      captions: captionsObject(entry.video),
      posters: entry.posters,
      label: entry.label,
      theme: APP_THEME,
      script: entry.script,
      written: true,
    });
  }

  for (const name of programmeNames(catalogueDir)) {
    const programme = readProgramme(catalogueDir, name);
    const scripts = readProgrammeScripts(catalogueDir, name);
    add({ kind: 'cover', cover: plain(programme.coverImage), theme: name, title: programme.title });
    const unavailable = UNAVAILABLE.includes(programme.primaryAction?.action ?? '');
    video(
      programme,
      programme.title,
      name,
      scripts.welcome,
      unavailable ? trailerScript(programme) : welcomeScript(programme),
    );
    for (const module of programme.modules) {
      video(module, programme.title, name, scripts.modules[module.name], moduleScript(module));
      for (const lesson of module.lessons) {
        const written = scripts.lessons[`${module.name}/${lesson.name}`];
        const habit = lesson.habits[0]?.description;
        // The && keeps a lesson without a written script undefined, which is what makes the video
        // helper choose the composed one. Both versions get the same habit, the lesson's first.
        video(
          lesson,
          programme.title,
          name,
          written && withHabit(written, habit),
          withHabit(lessonScript(lesson), habit),
        );
      }
    }
  }
  return jobs;
}
