// The habit editor's fields, in order, and the records it reads from and gives to the store.
import type { HabitTask } from './HabitTask';

/**
 * The stored details of a habit besides its name. `habitFormFromTask` and `habitRecord` both loop
 * over this list, so a key added here is read and written by both, while `emptyHabitForm` and
 * `HABIT_FORM_FIELDS` spell out their keys by hand. `as const` keeps the literal texts from which
 * `DetailKey` is made.
 */
export const DETAIL_KEYS = ['cue', 'craving', 'motivation', 'url', 'notes'] as const;
export type DetailKey = (typeof DETAIL_KEYS)[number];
export type HabitFormKey = 'name' | DetailKey;
/**
 * A key may be absent, which differs from a key holding the empty text; `habitRecord` turns both
 * into ''.
 */
export type HabitFormValues = Partial<Record<HabitFormKey, string>>;

export interface HabitFormField {
  key: HabitFormKey;
  label: string;
  helperText: string;
  placeholder?: string;
}

/**
 * The type checks that each `key` is a known one, not that all of them are present, so a new
 * detail key without an entry here still compiles.
 */
export const HABIT_FORM_FIELDS: readonly HabitFormField[] = [
  {
    key: 'name',
    label: 'Name *',
    helperText: 'A clear description of the action to take. (Mandatory)',
  },
  {
    key: 'cue',
    label: 'Cue',
    helperText:
      'A short & precise description of the cue for you to remember and take the action. Examples: After I go to the toilet I will do 2 pressups. As soon as I wake up, I will do box-breathing for 2 minutes. (Optional)',
    placeholder: 'I do this action when I [encounter this cue]',
  },
  {
    key: 'craving',
    label: 'Craving & Reward',
    helperText:
      'A description of the rewards for taking this action. Make sure to think through short-term rewards as well. Think about how you can make the action itself enticing before you take it. The closer you can feel the sense of reward, the stronger the craving. (Optional)',
    placeholder: 'I enjoy taking this action because...',
  },
  {
    key: 'motivation',
    label: 'Motivation',
    helperText:
      'A clear description of the reasons that this habit is important. This is very useful to review when your motivation levels are dwindling. (Optional)',
    placeholder: 'Why is this habit important?',
  },
  {
    key: 'url',
    label: 'Quick Link',
    helperText:
      'Link to a resource needed to complete this action - for example: A yoga video on Youtube. A journal template in Notion. (Optional)',
    placeholder: 'https://www.notion.so/my-journal',
  },
  {
    key: 'notes',
    label: 'Notes',
    helperText:
      'Could include an extended description of the activity. Or options and progressions for the activity. For example: 5 minutes of mindfulness could include a guided meditation, breathwork or mindful walking. (Optional)',
    placeholder: '...',
  },
];

/** The form at first: only the name and the link exist, both empty. */
export const initialHabitForm = (): HabitFormValues => ({ name: '', url: '' });

/** Every key set to the empty text. */
export const emptyHabitForm = (): HabitFormValues => ({
  name: '',
  cue: '',
  craving: '',
  motivation: '',
  url: '',
  notes: '',
});

/**
 * Starts from the name and then sets all five details. A task with data `{ cue: 'a' }` gives cue
 * 'a' and '' for the other four, so no field is left undefined.
 */
export function habitFormFromTask(task: Pick<HabitTask, 'name' | 'data'>): HabitFormValues {
  const values: HabitFormValues = { name: task.name };
  for (const key of DETAIL_KEYS) values[key] = task.data[key] ?? '';
  return values;
}

export interface HabitRecord {
  ref: number | undefined;
  name: string;
  data: Record<DetailKey, string>;
}

/**
 * The cast on the empty object holds because the loop fills each detail key before the record is
 * returned. An undefined `ref` is passed on as it is.
 */
export function habitRecord(ref: number | undefined, values: HabitFormValues): HabitRecord {
  const data = {} as Record<DetailKey, string>;
  for (const key of DETAIL_KEYS) data[key] = values[key] ?? '';
  return { ref, name: values.name ?? '', data };
}
