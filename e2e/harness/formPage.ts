// Steps of the form runner and its result screens that the assessment and goals journeys share:
// answering questions, the position caption, the submissions the app stored, and the screens
// opened by path.
import { collection, getDocs } from 'firebase/firestore/lite';
import type { Page } from '@playwright/test';

import type { FormQuestion } from '../../app/src/forms/FormDefinition';
import { SCREEN_TIMEOUT, visibleText } from './appPage';
import { webUrl } from './browser';
import type { SeedSession } from './cloudClient';
import { eventually } from './waits';

/** The visible radio button of an answer option. */
export const choice = (page: Page, label: string) =>
  page.getByRole('radio', { name: label, exact: true }).locator('visible=true').first();

/** Waits for the question page at `position` of `count` ("3 of 36"). */
export const waitForPosition = (page: Page, position: number, count: number) =>
  visibleText(page, `${position} of ${count}`).waitFor({ timeout: SCREEN_TIMEOUT });

/**
 * Answers select questions from the one shown now, each choice moving on by itself; `pick` gives
 * the option label of each question.
 */
export async function answerSelectQuestions(
  page: Page,
  questions: readonly FormQuestion[],
  from: number,
  to: number,
  pick: (question: FormQuestion) => string,
) {
  for (let index = from; index < to; index += 1) {
    await waitForPosition(page, index + 1, questions.length);
    await choice(page, pick(questions[index])).click();
  }
}

/** The label of the first option of a select question. */
export const firstOption = (question: FormQuestion) =>
  (question.answerOptions || [])[0]?.label ?? '';

export interface StoredSubmission {
  ref: string;
  form_longname: string;
  status: string;
  date: number;
  answers: { qn_name: string; value: string }[];
}

/** The user's form-submission documents as the backend holds them now. */
export async function storedSubmissions(session: SeedSession): Promise<StoredSubmission[]> {
  const snapshot = await getDocs(collection(session.db, `users/${session.uid}/form-submissions`));
  return snapshot.docs.map((document) => document.data() as StoredSubmission);
}

/** Polls the backend until `check` holds for the stored submissions; returns them. */
export async function waitForStored(
  session: SeedSession,
  check: (submissions: StoredSubmission[]) => boolean,
  timeout = SCREEN_TIMEOUT,
): Promise<StoredSubmission[]> {
  return eventually(() => storedSubmissions(session), check, 'the stored submissions', timeout);
}

/** Opens a screen of the app by its link path, as a link from outside would. */
export async function openPath(page: Page, path: string, shown: string | RegExp) {
  await page.goto(webUrl(path));
  await visibleText(page, shown).waitFor({ timeout: SCREEN_TIMEOUT });
}

/** The computed text colour of the first visible element with this text. */
export const textColour = (page: Page, text: string) =>
  visibleText(page, text).evaluate((element) => getComputedStyle(element).color);

/** The text alternatives of the charts shown now, in page order. */
export const chartDescriptions = (page: Page) =>
  page
    .locator('[role="img"][aria-label]')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''));
