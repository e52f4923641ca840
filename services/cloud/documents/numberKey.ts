// Keys of the number index: a number as SQLite compares it, in Firestore's order of numbers.
// Integers go in as SQLite integers (exact over the whole int64 range) and doubles as reals;
// SQLite compares the two exactly, as Firestore does (2 equals 2.0, 2^53 + 1 is above 2^53).
// NaN comes before every other number in Firestore; SQLite has no such real, so each key leads
// with a rank: 0 for NaN, 1 for every other number.
import type { Value } from './valueCodec';

export type NumberKey = readonly [rank: 0 | 1, number: bigint | number];

const NAN_KEY: NumberKey = [0, 0];

/** The number index key of a value, or undefined when the value is not a number. */
export function numberKeyOf(value: Value): NumberKey | undefined {
  if ('integerValue' in value) return [1, BigInt(value.integerValue as string)];
  if (!('doubleValue' in value)) return undefined;
  const double = value.doubleValue;
  if (double === 'NaN') return NAN_KEY;
  if (double === 'Infinity') return [1, Infinity];
  if (double === '-Infinity') return [1, -Infinity];
  if (double === '-0') return [1, 0];
  return [1, double as number];
}

/** Text that is equal for equal keys, to tell whether a field's key changed. */
export function numberKeyText([rank, number]: NumberKey): string {
  return `${rank}:${typeof number === 'bigint' ? `${number}n` : String(number)}`;
}
