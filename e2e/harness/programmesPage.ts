// Steps and look-ups of the programme journeys: the library's cards, the module cards of a
// programme page, the surveys that rank the library, and the app's user records of programmes.
import { collection, getDocs } from 'firebase/firestore/lite';
import type { Page } from '@playwright/test';

import type { FormQuestion } from '../../app/src/forms/FormDefinition';
import { QOL_FORM } from '../../app/src/forms/formCatalogue';
import { calcQOLResults } from '../../app/src/forms/qolScoring';
import type { FormAnswer } from '../../app/src/forms/submissionRecord';
import type { ProgrammeObject } from '../../app/src/programmes/contentObjects';
import { startableFirst } from '../../app/src/programmes/programmeAvailability';
import { loadCatalogue } from '../../services/content/catalogue/loadCatalogue';
import { readContentSettings } from '../../services/content/contentSettings';
import type { ScaleResult } from '@brightle/contract/relevance';
import { rankProgrammes } from '../../services/content/relevance';
import type { SeedSession } from './cloudClient';
import { catalogueForm } from './seededAccounts';
import { eventually } from './waits';

const visibleIds = (page: Page, prefix: string) =>
  page.$$eval(
    `[data-testid^="${prefix}"]`,
    (cards, start) =>
      cards
        .filter((card) => (card as HTMLElement).offsetParent !== null)
        .map((card) => card.getAttribute('data-testid') ?? '')
        .filter((id) => !id.endsWith('-container'))
        .map((id) => id.slice(start.length)),
    prefix,
  );

/** The programme ids of the library cards shown, top to bottom. */
export const libraryCards = (page: Page) => visibleIds(page, 'programme-card-');

/** The module names of the module cards shown, top to bottom. */
export const moduleCards = (page: Page) => visibleIds(page, 'module-card-');

export const libraryCard = (page: Page, programme: string) =>
  page.locator(`[data-testid="programme-card-${programme}"]`).locator('visible=true');

export const moduleCard = (page: Page, module: string) =>
  page.locator(`[data-testid="module-card-${module}"]`).locator('visible=true');

/** Waits until the library (or another list of cards) shows exactly these programmes. */
export async function waitForLibrary(page: Page, expected: string[]) {
  const shown = await eventually(
    () => libraryCards(page),
    (cards) => JSON.stringify(cards) === JSON.stringify(expected),
  );
  if (JSON.stringify(shown) === JSON.stringify(expected)) return;
  throw new Error(`The library shows ${JSON.stringify(shown)}, not ${JSON.stringify(expected)}`);
}

/**
 * A quality-of-life survey whose only poor scale is pain (every other scale scores 100): per
 * question, the option that keeps its scale best, and the worst pain options.
 */
const PAIN_ONLY_OPTIONS = [
  0, 0, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 1, 1, 1, 1, 1, 1, 1, 0, 5, 4, 0, 5, 5, 0, 0, 5, 5, 0, 5, 4, 4,
  0, 4, 0,
];

/** The label of the option the pain-only survey picks for a question of the survey. */
export function painOnlyOption(question: FormQuestion): string {
  const index = catalogueForm(QOL_FORM).questions.findIndex((q) => q.name === question.name);
  return (question.answerOptions || [])[PAIN_ONLY_OPTIONS[index]]?.label ?? '';
}

/**
 * The programmes the content server ranks above 0 for a survey, in the library's order: those
 * that can be started first, each group most relevant first.
 */
export function expectedRanking(survey: Record<string, unknown>) {
  const catalogue = loadCatalogue(readContentSettings({}).catalogueDir);
  const results = calcQOLResults(survey.answers as FormAnswer[]).map(
    ({ id, value }) => ({ id, value: value ?? 0 }) as ScaleResult,
  );
  const ranked = rankProgrammes(catalogue.rankedProgrammes, results).filter(
    (entry) => entry.relevanceScore > 0,
  );
  // The app lists the programmes that can be started first, each group by relevance.
  const programme = (name: string) =>
    (catalogue.programmes.find((record) => record.name === name) ?? { name }) as ProgrammeObject;
  return startableFirst(ranked, (entry) => programme(entry.programme));
}

/** The app's user records of one kind, as stored. */
export async function storedRecords(seed: SeedSession, kind: 'courses' | 'modules' | 'lessons') {
  const snapshot = await getDocs(collection(seed.db, `users/${seed.uid}/${kind}`));
  return snapshot.docs.map((document) => document.data());
}
