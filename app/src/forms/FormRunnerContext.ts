// What the pages of one form runner share: the definition, the runner's own page history, the
// screen that holds the runner, and Finish.
import { createContext, useContext } from 'react';

import type { SignedInNavigation } from '../kit/signedInParams';
import type { FormDefinition } from './FormDefinition';
import type { FormSubmission } from './FormSubmission';
import type { RunnerNavigator } from './historyOperations';

export interface RunnerPagesNavigator extends RunnerNavigator {
  /** Opens the page `name` on top of the history. */
  navigate(name: string): void;
  /** Goes to "Start", closing the question pages above it. */
  goToStart(): void;
}

export interface FormRunnerValue {
  definition: FormDefinition;
  /** The screen of the signed-in stack that holds the runner. */
  navigation: SignedInNavigation;
  runner: RunnerPagesNavigator;
  /** The draft a start page found when it was first shown, by page key (false: none). */
  startPageDraft(pageKey: string, lookUp: () => string | false): string | false;
  finish(submission: FormSubmission): void;
}

export const FormRunnerContext = createContext<FormRunnerValue | undefined>(undefined);

export function useFormRunner(): FormRunnerValue {
  const value = useContext(FormRunnerContext);
  if (!value) throw new Error('A form page is shown outside its runner');
  return value;
}
