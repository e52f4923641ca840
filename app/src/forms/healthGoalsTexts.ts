// What the health-goals screens read from a submission: the current goal (the fifth answer) and
// the question text of each answer, from the submission's own form.
import type { FormQuestion } from './FormDefinition';
import type { FormAnswer } from './submissionRecord';

/** The current goal: the value of the fifth answer of the list (Q5 in question order). */
export function currentGoal(answers: readonly FormAnswer[]): string | undefined {
  return answers[4]?.value;
}

/** The label of the question an answer belongs to; "error!" when the form has no such question. */
export function answerCaption(questions: readonly FormQuestion[], answer: FormAnswer): string {
  return questions.find((question) => question.name === answer.qn_name)?.label ?? 'error!';
}
