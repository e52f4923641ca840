// What the habit details' definition card shows: one labelled paragraph per filled detail.
import type { HabitDetailsData } from './HabitTask';

export interface DefinitionParagraph {
  label: string;
  text: string;
}

const LABELLED = [
  ['cue', 'Cue'],
  ['craving', 'Craving (Immediate Reward)'],
  ['motivation', 'Motivation (Long-term Reward)'],
] as const;

export function definitionParagraphs(data: HabitDetailsData): DefinitionParagraph[] {
  return LABELLED.flatMap(([key, label]) => (data[key] ? [{ label, text: data[key] }] : []));
}

/** "Edit" once all three details are filled, "Add Detail" until then. */
export function definitionButtonLabel(data: HabitDetailsData): string {
  return definitionParagraphs(data).length === LABELLED.length ? 'Edit' : 'Add Detail';
}

export const habitEditPath = (ref: number | string) => `/habits/${ref}/edit`;

export const lessonPath = (course: string, module: string, lesson: string) =>
  `/programmes/${course}/${module}/${lesson}`;
