// The runner's current submission: the pending action names it by `ref` (and its form); pages
// look it up on every display, and a pending action of another form counts as none.
import type { PendingAction } from '../shell/InteractionStore';
import type { FormSubmission } from './FormSubmission';

interface SubmissionFinder {
  findSubmission(ref: string): FormSubmission | undefined;
}

export function currentSubmission(
  formStore: SubmissionFinder,
  action: PendingAction | undefined,
  longname: string,
): FormSubmission | undefined {
  if (!action || action.form !== longname || typeof action.ref !== 'string') return undefined;
  const submission = formStore.findSubmission(action.ref);
  return submission?.form_longname === longname ? submission : undefined;
}

/** The pending action that makes a submission the runner's current one. */
export const runnerAction = (submission: { form_longname: string; ref: string }) => ({
  form: submission.form_longname,
  ref: submission.ref,
});
