// The catalogue as the content server reads it from its files and as it sends it. A programme
// file holds the programme with its modules, their lessons and the lessons' habit suggestions
// nested inside; the server flattens them into the records of its four lists (`/programmes`,
// `/modules`, `/lessons`, `/habits`) and fills in the identity fields (`course_name`,
// `module_name`, ...). The app checks every answer against the record schemas here: a record's
// identity fields must be there, every other field it sends must have its type.
import { z } from 'zod';

import { BUCKETS, isSafeMediaKey } from './mediaKey';
import { QOL_SCALE_IDS } from './relevance';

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

const lessonFields = z
  .object({
    name: recordName,
    title: text,
    description: text,
    duration: text.optional(),
    video: mediaReferenceSchema,
    videoPoster: mediaReferenceSchema,
  })
  .strict();

const lessonSchema = lessonFields.extend({
  habits: z.array(habitSuggestionSchema).default([]),
});

const moduleFields = z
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
  })
  .strict();

const moduleSchema = moduleFields.extend({ lessons: z.array(lessonSchema).default([]) });

/** How strongly each quality-of-life scale bears on a programme, 0 (not at all) to 1 (fully). */
const relevanceWeightsSchema = z.partialRecord(z.enum(QOL_SCALE_IDS), z.number().min(0).max(1));

/** The clinical reason for each weight, so that the weights can be reviewed. */
const relevanceReasonsSchema = z.partialRecord(z.enum(QOL_SCALE_IDS), text);

const UNAVAILABLE_ACTIONS: readonly string[] = ['disabled', 'TBC'];

const programmeFields = z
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
  })
  .strict();

export const programmeFileSchema = programmeFields
  .extend({
    /** Only a programme announced as not yet available ("disabled" or "TBC") may have none. */
    modules: z.array(moduleSchema).default([]),
  })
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
export type ContentAction = z.infer<typeof actionSchema>;

// ── The records the server sends ─────────────────────────────────────────

const identity = z.string().min(1);

/**
 * A record of one of the lists as sent: the file's fields (each optional to the reader, with its
 * type), the identity fields the server adds, and room for fields a later server adds.
 */
export const programmeRecordSchema = programmeFields.partial().extend({ name: identity }).loose();

export const moduleRecordSchema = moduleFields
  .partial()
  .extend({
    name: identity,
    course_name: identity,
    /** The module's lesson names in reading order, separated by ", ". */
    lessonReference: z.string().optional(),
  })
  .loose();

export const lessonRecordSchema = lessonFields
  .partial()
  .extend({ name: identity, module_name: identity, course_name: identity })
  .loose();

export const habitRecordSchema = habitSuggestionSchema
  .extend({
    name: identity,
    description: identity,
    course_name: identity,
    module_name: identity,
    lesson_name: identity,
  })
  .loose();

export type ProgrammeRecord = z.infer<typeof programmeRecordSchema>;
export type ModuleRecord = z.infer<typeof moduleRecordSchema>;
export type LessonRecord = z.infer<typeof lessonRecordSchema>;
export type HabitRecord = z.infer<typeof habitRecordSchema>;

/** The four lists, each answered as `{ [its name]: [...records] }`. */
export interface CatalogueLists {
  programmes: ProgrammeRecord[];
  modules: ModuleRecord[];
  lessons: LessonRecord[];
  habits: HabitRecord[];
}

export const catalogueListSchemas = {
  programmes: z.array(programmeRecordSchema),
  modules: z.array(moduleRecordSchema),
  lessons: z.array(lessonRecordSchema),
  habits: z.array(habitRecordSchema),
} satisfies { [List in keyof CatalogueLists]: z.ZodType<CatalogueLists[List]> };

/** The answer of `/video`: a playable address of a media object. */
export const videoAnswerSchema = z.object({ uri: z.string().min(1) });
