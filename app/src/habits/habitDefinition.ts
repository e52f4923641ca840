// What the habit details' definition card shows: one labelled paragraph per filled detail, the
// notes last.
import { linkTo } from '../kit/linkTo';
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

const labelledParagraphs = (data: HabitDetailsData): DefinitionParagraph[] =>
  LABELLED.flatMap(([key, label]) => (data[key] ? [{ label, text: data[key] }] : []));

export function definitionParagraphs(data: HabitDetailsData): DefinitionParagraph[] {
  const notes = data.notes ? [{ label: 'Notes', text: data.notes }] : [];
  return [...labelledParagraphs(data), ...notes];
}

/** "Edit" once all three details are filled, "Add Detail" until then. */
export function definitionButtonLabel(data: HabitDetailsData): string {
  return labelledParagraphs(data).length === LABELLED.length ? 'Edit' : 'Add Detail';
}

export const habitEditPath = (ref: number | string) => linkTo('EditHabit', { taskRef: ref });
