// The colour of a rating: red for "Poor", amber for "Fair", the theme's primary colour for the
// better bands, and a neutral grey where there is no score. The red and amber shades are chosen
// per theme so the score text stays readable on the page's background.
import { customColours } from '../lib/palette';
import type { RatingLabel } from './ratingBands';

export const RATING_SHADES = {
  light: { poor: customColours.light.ratingPoor, fair: customColours.light.ratingFair },
  dark: { poor: customColours.dark.ratingPoor, fair: customColours.dark.ratingFair },
} as const;

export function ratingColour(
  label: RatingLabel | null,
  theme: { dark: boolean; primary: string; unavailable: string },
): string {
  const shades = theme.dark ? RATING_SHADES.dark : RATING_SHADES.light;
  if (label === null) return theme.unavailable;
  if (label === 'Poor') return shades.poor;
  if (label === 'Fair') return shades.fair;
  return theme.primary;
}

/** The text under a score bar, e.g. "63% // Good"; "Not available" without a score. */
export function scoreLine(score: string | null, label: RatingLabel | null): string {
  return score === null || label === null ? 'Not available' : `${score} // ${label}`;
}

/** How full a score bar is drawn: a value of 0 still shows a sliver. */
export function barFill(value: number | null): number {
  if (value === null) return 0;
  return value === 0 ? 0.01 : value / 100;
}
