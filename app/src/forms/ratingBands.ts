// Shared arithmetic of the assessment scores: answer values as numbers, means, rounding and the
// app's rating bands.
import type { FormAnswer } from './submissionRecord';

export type RatingLabel = 'Poor' | 'Fair' | 'Good' | 'Very good' | 'Excellent';

/** The band of an unrounded 0 to 100 score. */
export function ratingLabel(score: number): RatingLabel {
  if (score < 30) return 'Poor';
  if (score < 60) return 'Fair';
  if (score < 75) return 'Good';
  if (score < 90) return 'Very good';
  return 'Excellent';
}

/** Nearest whole number, halves rounded up (62.5 gives 63). */
export function roundHalfUp(score: number): number {
  return Math.round(score);
}

export function percentText(value: number): string {
  return `${value}%`;
}

/**
 * The number an answer holds, or undefined when its text holds none (an empty or non-numeric
 * text counts as unanswered, so it can never turn a score into NaN).
 */
export function answerNumber(value: string): number | undefined {
  if (value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** The numbers of the answers to `items`, in answer order; unanswered items are absent. */
export function itemNumbers(answers: readonly FormAnswer[], items: readonly string[]): number[] {
  const numbers: number[] = [];
  for (const answer of answers) {
    if (!items.includes(answer.qn_name)) continue;
    const number = answerNumber(answer.value);
    if (number !== undefined) numbers.push(number);
  }
  return numbers;
}

/** The mean of the numbers, or undefined for an empty list. */
export function mean(numbers: readonly number[]): number | undefined {
  if (numbers.length === 0) return undefined;
  return numbers.reduce((sum, n) => sum + n, 0) / numbers.length;
}
