// Narration scripts of the catalogue's videos, kept beside the catalogue in catalogue/scripts/:
// one file per programme (its welcome or trailer, module introductions and lessons) and app.json
// for the app's own videos. A script is read aloud part by part; every part has its own slide.
import { readFileSync } from 'node:fs';
import { z } from 'zod';
import { BUCKETS, isSafeMediaKey } from '@brightle/contract/mediaKey';

const text = z.string().trim().min(1);

const pointSchema = z
  .object({
    /** The slide's heading. */
    heading: text,
    /** The slide's key point, a short line read at phone size. */
    key: text,
    /** What the narrator says while the slide shows. */
    say: text,
  })
  .strict();

export const lessonScriptSchema = z
  .object({
    title: text,
    /** Spoken over the title card. */
    intro: text,
    points: z.array(pointSchema).min(1),
    /** The closing card: "Try this today" with the habit suggestion, and what is said over it. */
    tryToday: z.object({ key: text.optional(), say: text }).strict().optional(),
    /** Said last, over the closing card. */
    outro: text.optional(),
  })
  .strict();

export const programmeScriptsSchema = z
  .object({
    /** The programme's welcome video, or the trailer of a programme that is not available yet. */
    welcome: lessonScriptSchema.optional(),
    modules: z.record(z.string(), lessonScriptSchema).default({}),
    /** Keyed "{module}/{lesson}". */
    lessons: z.record(z.string(), lessonScriptSchema).default({}),
  })
  .strict();

const objectSchema = z
  .object({
    bucket: z.enum(BUCKETS),
    key: z.string().refine(isSafeMediaKey, 'must be a plain relative media key'),
  })
  .strict();

export const appScriptsSchema = z
  .object({
    videos: z.array(
      z
        .object({
          video: objectSchema,
          /** Pictures drawn from this video's title card (its poster, and others that show it). */
          posters: z.array(objectSchema).default([]),
          /** A heading shown over the title, the programme's name in the catalogue's videos. */
          label: text,
          script: lessonScriptSchema,
        })
        .strict(),
    ),
  })
  .strict();

export type LessonScript = z.infer<typeof lessonScriptSchema>;
export type ProgrammeScripts = z.infer<typeof programmeScriptsSchema>;
export type AppScripts = z.infer<typeof appScriptsSchema>;

export function readScriptFile<T>(schema: z.ZodType<T>, file: string): T {
  const result = schema.safeParse(JSON.parse(readFileSync(file, 'utf8')));
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  throw new Error(`${file}: ${issue.path.join('.') || '(root)'}: ${issue.message}`);
}

/** The words a script speaks, for its length check. */
export function spokenText(script: LessonScript): string {
  return [
    script.intro,
    ...script.points.map((point) => point.say),
    script.tryToday?.say,
    script.outro,
  ]
    .filter(Boolean)
    .join(' ');
}

export function wordCount(text: string): number {
  return text.split(/\s+/).filter((word) => /[A-Za-z0-9]/.test(word)).length;
}
