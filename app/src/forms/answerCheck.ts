// The check of the current answer before the runner moves on or finishes.
import type { AnswerType } from './FormDefinition';
import type { FormAnswer } from './submissionRecord';

export const CHOOSE_MESSAGE = 'Choose a valid answer!';
export const EMPTY_MESSAGE = 'Your response is empty!';

/** The error to show, or undefined when the answer lets the user move on. */
export function answerProblem(
  answerType: AnswerType,
  answers: readonly FormAnswer[],
  questionName: string,
): string | undefined {
  const value = answers.find((answer) => answer.qn_name === questionName)?.value ?? '';
  if (answerType === 'select') return value !== '' ? undefined : CHOOSE_MESSAGE;
  return value.trim() !== '' ? undefined : EMPTY_MESSAGE;
}
