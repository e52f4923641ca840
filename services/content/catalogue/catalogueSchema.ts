// Layout of the catalogue files. A programme file holds the programme with its modules, their
// lessons and the lessons' habit suggestions nested inside; the loader flattens them into the
// records the app reads and fills in the identity fields (`course_name`, `module_name`, ...).
import { z } from 'zod';

import { QOL_SCALE_IDS } from '@brightle/contract/relevance';
import { BUCKETS } from '../storage/buckets';
import { isSafeMediaKey } from '../storage/mediaKey';

const text = z.string().trim().min(1);
const recordName = z.string().regex(/^[a-z0-9]+(-[a-z0-9]+)*$/, 'must be lower kebab case');

export const mediaReferenceSchema = z
  .object({
    source: z.enum(['aws-protected', 'aws-public']),
    bucket: z.enum(BUCKETS),
    key: z.string().refine(isSafeMediaKey, 'must be a plain relative media key'),
    uri: z.url().optional(),
  })
  .strict();

/** A card button: a link path inside the app, or "disabled" / "TBC" on library cards. */
const actionSchema = z
  .object({
    label: text,
    action: z.union([
      z.literal('disabled'),
      z.literal('TBC'),
      z.string().regex(/^\/[a-z0-9\-/]*$/, 'must be a link path such as "/programmes/cqf"'),
    ]),
  })
  .strict();

const habitSuggestionSchema = z
  .object({
    name: recordName,
    description: text,
  })
  .strict();

const lessonSchema = z
  .object({
    name: recordName,
    title: text,
    description: text,
    duration: text.optional(),
    video: mediaReferenceSchema,
    videoPoster: mediaReferenceSchema,
    habits: z.array(habitSuggestionSchema).default([]),
  })
  .strict();

const moduleSchema = z
  .object({
    name: recordName,
    title: text,
    caption: text,
    description: text,
    duration: text,
    icon: recordName,
    iconColor: z.string().regex(/^#[0-9a-fA-F]{6}$/, 'must be a colour such as "#4caf50"'),
    primaryAction: actionSchema.optional(),
    secondaryAction: actionSchema.optional(),
    video: mediaReferenceSchema,
    videoPoster: mediaReferenceSchema,
    lessons: z.array(lessonSchema).default([]),
  })
  .strict();

/** How strongly each quality-of-life scale bears on a programme, 0 (not at all) to 1 (fully). */
const relevanceWeightsSchema = z.partialRecord(z.enum(QOL_SCALE_IDS), z.number().min(0).max(1));

/** The clinical reason for each weight, so that the weights can be reviewed. */
const relevanceReasonsSchema = z.partialRecord(z.enum(QOL_SCALE_IDS), text);

const UNAVAILABLE_ACTIONS: readonly string[] = ['disabled', 'TBC'];

export const programmeFileSchema = z
  .object({
    name: recordName,
    title: text,
    caption: text,
    preDescription: text,
    tags: z.array(text),
    coverImage: mediaReferenceSchema,
    video: mediaReferenceSchema,
    videoPoster: mediaReferenceSchema,
    primaryAction: actionSchema.optional(),
    secondaryAction: actionSchema.optional(),
    /** Absent for programmes that are never ranked (the tutorial). */
    relevanceWeights: relevanceWeightsSchema.optional(),
    relevanceReasons: relevanceReasonsSchema.optional(),
    /** Only a programme announced as not yet available ("disabled" or "TBC") may have none. */
    modules: z.array(moduleSchema).default([]),
  })
  .strict()
  .superRefine((programme, context) => {
    const available = !UNAVAILABLE_ACTIONS.includes(programme.primaryAction?.action ?? '');
    if (available && programme.modules.length === 0)
      context.addIssue({
        code: 'custom',
        path: ['modules'],
        message: 'a programme that can be opened needs at least one module',
      });
    const weights = programme.relevanceWeights ?? {};
    const reasons = programme.relevanceReasons ?? {};
    for (const scale of QOL_SCALE_IDS) {
      if ((weights[scale] ?? 0) > 0 && !reasons[scale])
        context.addIssue({
          code: 'custom',
          path: ['relevanceReasons', scale],
          message: 'every weight above 0 needs its reason',
        });
      if (reasons[scale] && weights[scale] === undefined)
        context.addIssue({
          code: 'custom',
          path: ['relevanceReasons', scale],
          message: 'a reason without a weight',
        });
    }
    const duplicate = (names: string[]) =>
      names.find((name, index) => names.indexOf(name) !== index);
    const moduleName = duplicate(programme.modules.map((module) => module.name));
    if (moduleName)
      context.addIssue({
        code: 'custom',
        path: ['modules'],
        message: `module "${moduleName}" appears twice`,
      });
    programme.modules.forEach((module, moduleIndex) => {
      const lessonName = duplicate(module.lessons.map((lesson) => lesson.name));
      if (lessonName) {
        context.addIssue({
          code: 'custom',
          path: ['modules', moduleIndex, 'lessons'],
          message: `lesson "${lessonName}" appears twice`,
        });
      }
      module.lessons.forEach((lesson, lessonIndex) => {
        const habitName = duplicate(lesson.habits.map((habit) => habit.name));
        if (habitName) {
          context.addIssue({
            code: 'custom',
            path: ['modules', moduleIndex, 'lessons', lessonIndex, 'habits'],
            message: `habit "${habitName}" appears twice`,
          });
        }
      });
    });
  });

/** The order of the programmes: one entry per file in catalogue/programmes/. */
export const programmeIndexSchema = z.object({ programmes: z.array(recordName).min(1) }).strict();

/** Media that the app's own built-in records name (forms, sign-in, getting started). */
export const appMediaSchema = z
  .object({
    references: z.array(
      z
        .object({
          usedBy: text,
          bucket: z.enum(BUCKETS),
          key: z.string().refine(isSafeMediaKey, 'must be a plain relative media key'),
        })
        .strict(),
    ),
  })
  .strict();

export type ProgrammeFile = z.infer<typeof programmeFileSchema>;
export type MediaReference = z.infer<typeof mediaReferenceSchema>;
