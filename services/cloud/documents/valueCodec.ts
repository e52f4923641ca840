// Firestore's typed values (proto3 JSON): checked, brought to one canonical form, and measured
// the way Firestore counts a document's size.
import { invalidArgument } from './documentError';
import { relativeSegments } from './documentPath';
import { formatTimestamp, parseTimestamp } from './timestamps';

export type Value = Record<string, unknown>;
export type Fields = Record<string, Value>;

export const MAX_DOCUMENT_BYTES = 1_048_576;
const MAX_DEPTH = 20;
const MAX_FIELD_NAME_BYTES = 1500;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
/**
 * Without the u flag the pattern sees single UTF-16 units: it finds a high surrogate with no low
 * one after it, or a low one with no high one before it. A whole pair such as "🎉" passes.
 */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
/**
 * Takes the standard and the URL alphabet, with or without padding. A tail of two or three
 * characters is allowed but not of one, so "QUI" and "QUI=" pass and "Q" fails.
 */
const BASE64 = /^(?:[A-Za-z0-9+/_-]{4})*(?:[A-Za-z0-9+/_-]{2}(?:==)?|[A-Za-z0-9+/_-]{3}=?)?$/;

export interface NormalisedFields {
  fields: Fields;
  /** Bytes the fields count towards the document size. */
  size: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The extra byte is part of how Firestore counts a string: "é" is two bytes in UTF-8 and counts 3.
 */
function stringBytes(text: string): number {
  return Buffer.byteLength(text, 'utf8') + 1;
}

function checkText(text: string, what: string) {
  if (LONE_SURROGATE.test(text)) throw invalidArgument(`${what} is not valid UTF-8.`);
}

export function checkFieldName(name: string) {
  if (name === '') throw invalidArgument('Field names must not be empty.');
  // "__x__" is refused, while "__x" passes because both ends must match.
  if (/^__.*__$/.test(name))
    throw invalidArgument(`The field name "${name.slice(0, 100)}" is reserved.`);
  if (Buffer.byteLength(name, 'utf8') > MAX_FIELD_NAME_BYTES)
    throw invalidArgument('A field name is over 1500 bytes.');
  checkText(name, 'A field name');
}

function normaliseInteger(raw: unknown): string {
  // A JSON number beyond 2^53 - 1 may already have lost digits, so such integers are taken only as
  // strings.
  const text = typeof raw === 'number' && Number.isSafeInteger(raw) ? String(raw) : raw;
  if (typeof text !== 'string' || !/^-?\d{1,20}$/.test(text))
    throw invalidArgument('Invalid integerValue.');
  // The pattern above caps the digits before BigInt parses them, and the conversion drops leading
  // zeros: "007" becomes "7" and "-0" becomes "0".
  const value = BigInt(text);
  if (value < INT64_MIN || value > INT64_MAX)
    throw invalidArgument('integerValue is out of the int64 range.');
  return value.toString();
}

function normaliseDouble(raw: unknown): number | string {
  let value: number;
  if (typeof raw === 'number') value = raw;
  else if (raw === 'NaN' || raw === 'Infinity' || raw === '-Infinity') return raw;
  else if (typeof raw === 'string' && /^-?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(raw))
    value = Number(raw);
  else throw invalidArgument('Invalid doubleValue.');
  // JSON has no infinity and writes -0 as 0, so both leave here as strings. The text "1e999"
  // matches the pattern, overflows in Number and comes out as "Infinity".
  if (Object.is(value, -0)) return '-0';
  if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity';
  return value;
}

function normaliseBytes(raw: unknown): { text: string; length: number } {
  if (typeof raw !== 'string' || !BASE64.test(raw)) throw invalidArgument('Invalid bytesValue.');
  // Decoding and encoding again gives every spelling of the same bytes one form: "_-8" becomes
  // "/+8=". The length returned is that of the decoded bytes, here 2, not of the text.
  const bytes = Buffer.from(raw.replace(/-/g, '+').replace(/_/g, '/'), 'base64');
  return { text: bytes.toString('base64'), length: bytes.length };
}

function normaliseGeoPoint(raw: unknown): { latitude: number; longitude: number } {
  if (!isRecord(raw) || Object.keys(raw).some((key) => key !== 'latitude' && key !== 'longitude')) {
    throw invalidArgument('Invalid geoPointValue.');
  }
  // A missing or null coordinate counts as 0, the proto3 default, so {} is the point 0, 0.
  const latitude = raw.latitude ?? 0;
  const longitude = raw.longitude ?? 0;
  if (
    typeof latitude !== 'number' ||
    latitude < -90 ||
    latitude > 90 ||
    typeof longitude !== 'number' ||
    longitude < -180 ||
    longitude > 180
  ) {
    throw invalidArgument('geoPointValue is out of range.');
  }
  return { latitude, longitude };
}

/**
 * Counts the full name, not only the part below the database: 16 bytes, then each segment with its
 * extra byte, so "a/b" gives 16 + 2 + 2 = 20.
 */
function referenceBytes(name: string): number {
  return name.split('/').reduce((sum, segment) => sum + stringBytes(segment), 16);
}

/**
 * Holds only the project, which reference values are checked against. Depth and the array flag
 * travel as arguments, since `value`, `array` and `fields` call each other for nested values.
 */
class Normaliser {
  constructor(private readonly project: string) {}

  /**
   * `inArray` is true only for the direct elements of an array. A map in between clears it,
   * because `fields` passes false, so an array inside a map inside an array is accepted.
   */
  value(raw: unknown, depth: number, inArray: boolean): { value: Value; size: number } {
    if (!isRecord(raw)) throw invalidArgument('A value must be an object.');
    const keys = Object.keys(raw);
    if (keys.length !== 1) throw invalidArgument('A value must have exactly one type.');
    const [type] = keys;
    const inner = raw[type];
    switch (type) {
      case 'nullValue':
        if (inner !== null && inner !== 'NULL_VALUE' && inner !== 0)
          throw invalidArgument('Invalid nullValue.');
        return { value: { nullValue: null }, size: 1 };
      case 'booleanValue':
        if (typeof inner !== 'boolean') throw invalidArgument('Invalid booleanValue.');
        return { value: { booleanValue: inner }, size: 1 };
      case 'integerValue':
        return { value: { integerValue: normaliseInteger(inner) }, size: 8 };
      case 'doubleValue':
        return { value: { doubleValue: normaliseDouble(inner) }, size: 8 };
      case 'timestampValue': {
        const instant = typeof inner === 'string' ? parseTimestamp(inner) : undefined;
        if (!instant) throw invalidArgument('Invalid timestampValue.');
        // Formatting the parsed instant brings offsets to UTC: "2024-05-01T12:00:00.120+02:00" is
        // stored as "2024-05-01T10:00:00.120Z". Digits past the sixth are cut, not rounded.
        return { value: { timestampValue: formatTimestamp(instant) }, size: 8 };
      }
      case 'stringValue':
        if (typeof inner !== 'string') throw invalidArgument('Invalid stringValue.');
        checkText(inner, 'A string value');
        return { value: { stringValue: inner }, size: stringBytes(inner) };
      case 'bytesValue': {
        const bytes = normaliseBytes(inner);
        return { value: { bytesValue: bytes.text }, size: bytes.length + 1 };
      }
      case 'referenceValue': {
        const segments = relativeSegments(inner, this.project);
        // Collections and documents alternate in a path, so a document has an even, non-zero
        // number of segments.
        if (segments.length === 0 || segments.length % 2 !== 0)
          throw invalidArgument('A referenceValue must name a document.');
        return { value: { referenceValue: inner }, size: referenceBytes(inner as string) };
      }
      case 'geoPointValue':
        return { value: { geoPointValue: normaliseGeoPoint(inner) }, size: 16 };
      case 'arrayValue':
        return this.array(inner, depth, inArray);
      case 'mapValue': {
        if (!isRecord(inner) || Object.keys(inner).some((key) => key !== 'fields'))
          throw invalidArgument('Invalid mapValue.');
        const map = this.fields(inner.fields ?? {}, depth + 1);
        // An empty map is written without `fields`, so {} and { fields: {} } end up equal.
        return {
          value: { mapValue: Object.keys(map.fields).length ? { fields: map.fields } : {} },
          size: map.size,
        };
      }
      default:
        throw invalidArgument(`Unknown value type "${type.slice(0, 100)}".`);
    }
  }

  private array(inner: unknown, depth: number, inArray: boolean): { value: Value; size: number } {
    if (inArray) throw invalidArgument('An array may not directly contain another array.');
    if (!isRecord(inner) || Object.keys(inner).some((key) => key !== 'values'))
      throw invalidArgument('Invalid arrayValue.');
    const raw = inner.values ?? [];
    if (!Array.isArray(raw)) throw invalidArgument('Invalid arrayValue.');
    // Checked before the elements are visited, which bounds the recursion. The document's own
    // fields are level 1, so 19 containers inside one another pass and the twentieth is refused.
    if (depth + 1 > MAX_DEPTH) throw invalidArgument('Values are nested more than 20 levels deep.');
    let size = 0;
    const values = raw.map((element) => {
      const normalised = this.value(element, depth + 1, true);
      size += normalised.size;
      return normalised.value;
    });
    return { value: { arrayValue: values.length ? { values } : {} }, size };
  }

  fields(raw: unknown, depth: number): NormalisedFields {
    if (!isRecord(raw)) throw invalidArgument('Document fields must be a map.');
    if (depth > MAX_DEPTH) throw invalidArgument('Values are nested more than 20 levels deep.');
    const fields: Fields = {};
    let size = 0;
    for (const [name, value] of Object.entries(raw)) {
      // Must come before the assignment below: "__proto__" counts as reserved, so it is never used
      // as a key on the plain object `fields`.
      checkFieldName(name);
      const normalised = this.value(value, depth, false);
      fields[name] = normalised.value;
      // A field "n" holding an integer adds 2 + 8 = 10 bytes.
      size += stringBytes(name) + normalised.size;
    }
    return { fields, size };
  }
}

export function normaliseValue(raw: unknown, project: string): Value {
  return new Normaliser(project).value(raw, 1, false).value;
}

/**
 * Missing or null fields mean an empty document here, while `normaliseValue` refuses a missing
 * value.
 */
export function normaliseFields(raw: unknown, project: string): NormalisedFields {
  return new Normaliser(project).fields(raw ?? {}, 1);
}

/** Size of a stored document: its name, its fields and 32 bytes of its own. */
export function documentSize(path: string, fieldsSize: number): number {
  // For "users/u1" with 10 bytes of fields this is 16 + 6 + 3 + 10 + 32 = 67.
  return path.split('/').reduce((sum, segment) => sum + stringBytes(segment), 16) + fieldsSize + 32;
}
