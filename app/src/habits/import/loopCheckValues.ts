// The check values of the tracker's CSV files, in both spellings its versions write: codes
// (2 done by the user, 1 not done but not due, 0 not done, -1 unknown, 3 skipped; a measurable
// habit's amount times 1000) and names (YES_MANUAL, YES_AUTO, NO, UNKNOWN, SKIP). Only a day
// the user marked done, or a measurable amount at or above the target, is a ticked day.

const NAMED: Record<string, boolean> = {
  YES_MANUAL: true,
  YES_AUTO: false,
  NO: false,
  UNKNOWN: false,
  SKIP: false,
};

const CODES: Record<string, boolean> = {
  '2': true,
  '1': false,
  '0': false,
  '-1': false,
  '3': false,
};

const INTEGER = /^-?\d+$/;

/** A value no yes/no habit writes: the amount of a measurable habit. */
export function isMeasurableAmount(text: string): boolean {
  if (CODES[text] !== undefined || NAMED[text] !== undefined) return false;
  const value = text.trim();
  return INTEGER.test(value) && CODES[value] === undefined;
}

/**
 * Whether the day is ticked; undefined for a value neither spelling has. A measurable habit's
 * day is ticked at or above `target` (its amount is the value divided by 1000), or above zero
 * when no target is known.
 */
export function isTickedValue(
  text: string,
  measurable: boolean,
  target: number | undefined,
): boolean | undefined {
  // The common case first: a code as the tracker writes it.
  if (!measurable && CODES[text] !== undefined) return CODES[text];
  const value = text.trim();
  const named = NAMED[value.toUpperCase()];
  if (named !== undefined) return named;
  if (!measurable) return CODES[value];
  if (!INTEGER.test(value)) return undefined;
  const amount = Number(value) / 1000;
  return target !== undefined && target > 0 ? amount >= target : amount > 0;
}
