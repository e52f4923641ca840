// Keys of the equality index. Equal values get equal keys, across types where Firestore calls
// them equal (the integer 2 and the double 2.0). Long keys are replaced by their hash.
import { createHash } from 'node:crypto';

import type { Value } from './valueCodec';

const MAX_KEY_LENGTH = 512;

function numberKey(value: Value): string {
  if ('integerValue' in value) return `n${value.integerValue as string}`;
  const double = value.doubleValue;
  if (double === 'NaN') return 'nan';
  if (double === 'Infinity' || double === '-Infinity') return `n${double}`;
  const number = double === '-0' ? 0 : (double as number);
  if (Number.isInteger(number) && Math.abs(number) < 2 ** 63)
    return `n${BigInt(number).toString()}`;
  return `n${number}`;
}

/** The index key of a value, or undefined for arrays and maps, which are not indexed. */
export function indexKeyOf(value: Value): string | undefined {
  let key: string;
  if ('nullValue' in value) key = 'z';
  else if ('booleanValue' in value) key = value.booleanValue ? 'b1' : 'b0';
  else if ('integerValue' in value || 'doubleValue' in value) key = numberKey(value);
  else if ('timestampValue' in value) key = `t${value.timestampValue as string}`;
  else if ('stringValue' in value) key = `s${value.stringValue as string}`;
  else if ('bytesValue' in value) key = `y${value.bytesValue as string}`;
  else if ('referenceValue' in value) key = `r${value.referenceValue as string}`;
  else if ('geoPointValue' in value) {
    const point = value.geoPointValue as { latitude: number; longitude: number };
    key = `g${point.latitude},${point.longitude}`;
  } else return undefined;
  return key.length > MAX_KEY_LENGTH
    ? `h${createHash('sha256').update(key).digest('base64')}`
    : key;
}
