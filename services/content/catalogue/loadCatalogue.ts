// Reads and validates the catalogue files once at start-up. Any fault stops the server with a
// message naming the file and the field, so a broken catalogue is never served half-way.
import { readdirSync, readFileSync } from 'node:fs';
import { isAbsolute, join, relative } from 'node:path';

import type { z } from 'zod';

import type { QolScaleId } from '@brightle/contract/relevance';
import {
  appMediaSchema,
  type HabitRecord,
  type LessonRecord,
  type MediaReference,
  type ModuleRecord,
  type ProgrammeFile,
  type ProgrammeRecord,
  programmeFileSchema,
  programmeIndexSchema,
} from '@brightle/contract/catalogue';

export interface RankedProgramme {
  name: string;
  relevanceWeights: Partial<Record<QolScaleId, number>>;
}

export interface MediaObjectName {
  bucket: string;
  key: string;
}

/**
 * The lists are flat: a record points to its parents by name through `course_name`, `module_name`
 * and `lesson_name`. Their order follows the index file and then the nesting within each
 * programme.
 */
export interface Catalogue {
  programmes: ProgrammeRecord[];
  modules: ModuleRecord[];
  lessons: LessonRecord[];
  habits: HabitRecord[];
  /** Programmes that take part in the relevance ranking, in catalogue order. */
  rankedProgrammes: RankedProgramme[];
  /** Every media object that the catalogue and the app's built-in records name. */
  mediaObjects: MediaObjectName[];
}

export class CatalogueError extends Error {}

/**
 * Reading and parsing are tried apart so that the message tells an absent or unreadable file from
 * one with broken content.
 */
function readJson(file: string, label: string): unknown {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    throw new CatalogueError(`${label}: the file cannot be read`);
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new CatalogueError(`${label}: not valid JSON (${(error as Error).message})`);
  }
}

/**
 * Returns the schema's output, not the raw JSON, so defaults such as an empty `lessons` list are
 * filled in and texts are trimmed. On failure at most five issues are listed; the path modules, 2,
 * title is written as `modules.2.title`.
 */
function parseFile<T>(schema: z.ZodType<T>, file: string, label: string): T {
  const result = schema.safeParse(readJson(file, label));
  if (result.success) return result.data;
  const issues = result.error.issues
    .slice(0, 5)
    .map(
      (issue) =>
        `${label}: ${issue.path.length ? issue.path.join('.') : '(root)'}: ${issue.message}`,
    );
  throw new CatalogueError(`The catalogue is invalid:\n${issues.join('\n')}`);
}

/** Turns one nested programme file into the flat records the app reads. */
function flattenProgramme(programme: ProgrammeFile, catalogue: Catalogue) {
  // Modules leave the programme record because they become records of their own;
  // `relevanceReasons` stays in it.
  const { modules, relevanceWeights, ...programmeFields } = programme;
  // Spreading undefined adds nothing, so a programme without weights has no such key at all.
  catalogue.programmes.push({ ...programmeFields, ...(relevanceWeights && { relevanceWeights }) });
  // An empty weights object still counts as present and puts the programme in the ranking.
  if (relevanceWeights) catalogue.rankedProgrammes.push({ name: programme.name, relevanceWeights });
  const media: MediaReference[] = [programme.coverImage, programme.video, programme.videoPoster];
  for (const module of modules) {
    const { lessons, ...moduleFields } = module;
    // Lessons "welcome" and "posture" give the reference "welcome, posture"; a module without
    // lessons gets no such field.
    catalogue.modules.push({
      ...moduleFields,
      course_name: programme.name,
      ...(lessons.length > 0 && {
        lessonReference: lessons.map((lesson) => lesson.name).join(', '),
      }),
    });
    media.push(module.video, module.videoPoster);
    for (const lesson of lessons) {
      const { habits, ...lessonFields } = lesson;
      catalogue.lessons.push({
        ...lessonFields,
        course_name: programme.name,
        module_name: module.name,
      });
      media.push(lesson.video, lesson.videoPoster);
      for (const habit of habits) {
        catalogue.habits.push({
          ...habit,
          course_name: programme.name,
          module_name: module.name,
          lesson_name: lesson.name,
        });
      }
    }
  }
  // Only bucket and key are kept, and a medium named by several records appears once for each
  // naming.
  catalogue.mediaObjects.push(...media.map(({ bucket, key }) => ({ bucket, key })));
}

export function loadCatalogue(directory: string): Catalogue {
  // Files below the working directory are shown relative to it, others by their full path. The
  // `isAbsolute` test covers Windows, where a path on another drive cannot be made relative.
  const label = (file: string) => {
    const path = relative(process.cwd(), file);
    return path.startsWith('..') || isAbsolute(path) ? file : path;
  };
  const indexFile = join(directory, 'programmes.json');
  const index = parseFile(programmeIndexSchema, indexFile, label(indexFile));
  const programmeDir = join(directory, 'programmes');

  const listed = new Set(index.programmes);
  let files: string[];
  try {
    files = readdirSync(programmeDir).filter((file) => file.endsWith('.json'));
  } catch {
    throw new CatalogueError(`${label(programmeDir)}: the directory cannot be read`);
  }
  // Catches a file that nobody listed; the opposite case, a listed name without a file, fails when
  // the file is read below.
  for (const file of files) {
    if (!listed.has(file.slice(0, -'.json'.length))) {
      throw new CatalogueError(
        `${label(join(programmeDir, file))}: not listed in ${label(indexFile)}`,
      );
    }
  }

  const catalogue: Catalogue = {
    programmes: [],
    modules: [],
    lessons: [],
    habits: [],
    rankedProgrammes: [],
    mediaObjects: [],
  };
  const seen = new Set<string>();
  for (const name of index.programmes) {
    const file = join(programmeDir, `${name}.json`);
    // Checked before parsing, since a second pass would add the same records again.
    if (seen.has(name))
      throw new CatalogueError(`${label(indexFile)}: programmes: "${name}" appears twice`);
    seen.add(name);
    const programme = parseFile(programmeFileSchema, file, label(file));
    // The name in the file becomes `course_name` on its modules, lessons and habits, so it has to
    // agree with the index.
    if (programme.name !== name) {
      throw new CatalogueError(`${label(file)}: name: must be "${name}", the file's name`);
    }
    flattenProgramme(programme, catalogue);
  }

  const appMediaFile = join(directory, 'app-media.json');
  const appMedia = parseFile(appMediaSchema, appMediaFile, label(appMediaFile));
  catalogue.mediaObjects.push(...appMedia.references.map(({ bucket, key }) => ({ bucket, key })));
  return catalogue;
}
