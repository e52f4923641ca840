// The queries this service answers: one collection, equality filters on top-level fields and
// range filters (<, <=, >, >=) on numbers of one top-level field, alone or joined with AND;
// document-name order, or with a range the range field's order then document name (what the
// Firebase SDK sends with an inequality); offset and limit.
import { invalidArgument } from './documentError';
import type { NumberRange, RangeBound, ReadFilters } from './documentStore';
import { parseFieldPath } from './fieldPath';
import { indexKeyOf } from './indexKey';
import { numberKeyOf } from './numberKey';
import { normaliseValue } from './valueCodec';

/**
 * Built up step by step: parseStructuredQuery creates it, parseFilter and addRangeBound fill in
 * equalities, range and matchesNothing, and parseOrder supplies the direction.
 */
export interface CollectionQuery extends ReadFilters {
  collectionId: string;
  /** True when a filter can match nothing (equality with NaN). */
  matchesNothing: boolean;
  descending: boolean;
  limit?: number;
  offset?: number;
}

const QUERY_KEYS = new Set(['from', 'where', 'orderBy', 'limit', 'offset']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Rejects unknown keys instead of ignoring them, so a request is not answered as if part of it had
 * not been sent.
 */
function onlyKeys(value: Record<string, unknown>, keys: string[], what: string) {
  if (Object.keys(value).some((key) => !keys.includes(key)))
    throw invalidArgument(`Unsupported field in ${what}.`);
}

/**
 * Accepts a bare number or one wrapped as { value: 5 }. Absent stays undefined, which differs from
 * 0, a valid count.
 */
function count(raw: unknown, what: string): number | undefined {
  if (raw === undefined) return undefined;
  const value = isRecord(raw) ? raw.value : raw;
  // Up to ten digits are converted, so "25" becomes 25, while "9999999999" is converted and then
  // fails the upper limit of 2147483647. A longer or non-digit string stays a string and fails the
  // type test.
  const number = typeof value === 'string' && /^\d{1,10}$/.test(value) ? Number(value) : value;
  if (
    typeof number !== 'number' ||
    !Number.isInteger(number) ||
    number < 0 ||
    number > 2 ** 31 - 1
  ) {
    throw invalidArgument(`Invalid ${what}.`);
  }
  return number;
}

/**
 * Returns the unquoted name, so `count` in backticks and plain count mean the same field to the
 * filters and to the order check.
 */
function topLevelField(raw: unknown): string {
  if (!isRecord(raw)) throw invalidArgument('Invalid field reference.');
  onlyKeys(raw, ['fieldPath'], 'a field reference');
  const path = parseFieldPath(raw.fieldPath);
  if (path.length !== 1 || path[0] === '__name__') {
    throw invalidArgument(
      'Filters on nested fields or on the document name are not supported by this service.',
    );
  }
  return path[0];
}

// A Map, so that no name from the request reaches an object's own properties.
const RANGE_OPS = new Map<unknown, { side: 'lower' | 'upper'; inclusive: boolean }>([
  ['GREATER_THAN', { side: 'lower', inclusive: false }],
  ['GREATER_THAN_OR_EQUAL', { side: 'lower', inclusive: true }],
  ['LESS_THAN', { side: 'upper', inclusive: false }],
  ['LESS_THAN_OR_EQUAL', { side: 'upper', inclusive: true }],
]);

/**
 * A range filter: a number compared in Firestore's order, where a field that is missing or not
 * a number matches no range. As in Firestore, all the ranges of one query are on one field;
 * here at most one bound on each side.
 */
function addRangeBound(
  query: CollectionQuery,
  field: string,
  op: { side: 'lower' | 'upper'; inclusive: boolean },
  rawValue: unknown,
  project: string,
) {
  // The integer 5 becomes the key [1, 5n]. NaN has a key too, so it passes as a bound; strings,
  // null and other types give undefined and are refused.
  const key = numberKeyOf(normaliseValue(rawValue, project));
  if (key === undefined)
    throw invalidArgument('Range filters compare numbers only in this service.');
  // The first range filter starts the object and later ones extend it: a >= 5 AND a < 10 ends as
  // one range on a with an inclusive lower and an exclusive upper bound.
  const range: NumberRange = query.range ?? { field };
  if (range.field !== field)
    throw invalidArgument('Range filters of one query must all be on the same field.');
  const { side, inclusive } = op;
  // A second bound on the same side is refused rather than merged, so a > 3 AND a > 5 is an error.
  if (range[side])
    throw invalidArgument('A query may bound its range field once on each side here.');
  const bound: RangeBound = { key, inclusive };
  range[side] = bound;
  query.range = range;
}

/**
 * Returns nothing and writes what it finds into query. Exactly one key is required, so a filter
 * cannot be of two kinds at once. The depth admits a composite only at the top; a nested one
 * matches no branch below and ends at the final error.
 */
function parseFilter(raw: unknown, project: string, query: CollectionQuery, depth = 0) {
  if (!isRecord(raw) || Object.keys(raw).length !== 1) throw invalidArgument('Invalid filter.');
  if (isRecord(raw.compositeFilter) && depth === 0) {
    const composite = raw.compositeFilter;
    onlyKeys(composite, ['op', 'filters'], 'a composite filter');
    if (
      composite.op !== 'AND' ||
      !Array.isArray(composite.filters) ||
      composite.filters.length === 0
    ) {
      throw invalidArgument('Only AND of filters is supported by this service.');
    }
    // Checked before the filters are parsed, so an overlong list costs no parsing.
    if (composite.filters.length > 10)
      throw invalidArgument('A query may have at most 10 filters here.');
    composite.filters.forEach((filter) => parseFilter(filter, project, query, depth + 1));
    return;
  }
  if (isRecord(raw.fieldFilter)) {
    const filter = raw.fieldFilter;
    onlyKeys(filter, ['field', 'op', 'value'], 'a field filter');
    const rangeOp = RANGE_OPS.get(filter.op);
    if (rangeOp) {
      addRangeBound(query, topLevelField(filter.field), rangeOp, filter.value, project);
      return;
    }
    if (filter.op !== 'EQUAL')
      throw invalidArgument(
        'Only equality filters and <, <=, >, >= on numbers are supported by this service.',
      );
    const field = topLevelField(filter.field);
    const value = normaliseValue(filter.value, project);
    // Equality with NaN matches nothing, yet NaN has the index key nan, which would find NaN
    // fields. The flag records the difference; IS_NAN below pushes the same key without setting
    // it.
    if (value.doubleValue === 'NaN') query.matchesNothing = true;
    const key = indexKeyOf(value);
    if (key === undefined)
      throw invalidArgument('Equality on arrays or maps is not supported by this service.');
    query.equalities.push({ field, key });
    return;
  }
  if (isRecord(raw.unaryFilter)) {
    const filter = raw.unaryFilter;
    onlyKeys(filter, ['field', 'op'], 'a unary filter');
    // These must stay the same keys that indexKeyOf gives to null and NaN, or the two unary
    // filters would find nothing.
    const key = filter.op === 'IS_NULL' ? 'z' : filter.op === 'IS_NAN' ? 'nan' : undefined;
    if (!key)
      throw invalidArgument('Only IS_NULL and IS_NAN unary filters are supported by this service.');
    query.equalities.push({ field: topLevelField(filter.field), key });
    return;
  }
  throw invalidArgument('Invalid filter.');
}

/** Whether an order's direction is descending. */
function isDescending(direction: unknown): boolean {
  if (direction === 'DESCENDING') return true;
  if (direction === undefined || direction === 'ASCENDING' || direction === 'DIRECTION_UNSPECIFIED')
    return false;
  throw invalidArgument('Invalid order direction.');
}

function orderOf(raw: unknown): { field: unknown; descending: boolean } {
  if (!isRecord(raw)) throw invalidArgument('Invalid orderBy.');
  onlyKeys(raw, ['field', 'direction'], 'an order');
  const field = isRecord(raw.field) ? raw.field.fieldPath : undefined;
  return { field, descending: isDescending(raw.direction) };
}

/**
 * Whether the answer runs backwards. Without a range only document-name order is answered;
 * with one, the range field's order first (as Firestore requires), then optionally document
 * name in the same direction (what the Firebase SDK adds).
 */
function parseOrder(raw: unknown, rangeField: string | undefined): boolean {
  // Without orderBy the answer runs ascending, with or without a range.
  if (raw === undefined) return false;
  // Three entries are enough to see that there are more than two, so a longer list is refused
  // without reading the rest.
  const orders = Array.isArray(raw) ? raw.slice(0, 3).map(orderOf) : undefined;
  if (rangeField === undefined) {
    if (!orders || orders.length > 1)
      throw invalidArgument('Only ordering by document name is supported by this service.');
    if (orders.length === 0) return false;
    if (orders[0].field !== '__name__')
      throw invalidArgument('Only ordering by document name is supported by this service.');
    return orders[0].descending;
  }
  if (!orders || orders.length > 2)
    throw invalidArgument(
      'With a range filter only its field, then document name, may order the answer here.',
    );
  if (orders.length === 0) return false;
  const [first, second] = orders;
  // Parsed rather than compared as text, so a range field quoted in backticks still matches. An
  // order without a field path fails here as well.
  const firstPath = parseFieldPath(first.field);
  if (firstPath.length !== 1 || firstPath[0] !== rangeField)
    throw invalidArgument("A query's first order must be on its range filter's field.");
  // One descending flag covers both orders, so a descending range field followed by ascending
  // __name__ cannot be expressed and is refused.
  if (second && (second.field !== '__name__' || second.descending !== first.descending))
    throw invalidArgument(
      'After the range field only document name, in the same direction, may order the answer here.',
    );
  return first.descending;
}

/**
 * Turns the raw request into a CollectionQuery or throws an invalid argument error; no partly
 * filled query is returned.
 */
export function parseStructuredQuery(raw: unknown, project: string): CollectionQuery {
  if (!isRecord(raw)) throw invalidArgument('structuredQuery must be an object.');
  if (Object.keys(raw).some((key) => !QUERY_KEYS.has(key))) {
    throw invalidArgument('The query uses a feature this service does not support.');
  }
  const from = raw.from;
  if (!Array.isArray(from) || from.length !== 1 || !isRecord(from[0]))
    throw invalidArgument('A query must read one collection.');
  onlyKeys(from[0], ['collectionId', 'allDescendants'], 'from');
  // An explicit false is accepted and means the same as leaving it out.
  if (from[0].allDescendants)
    throw invalidArgument('Collection group queries are not supported by this service.');
  const collectionId = from[0].collectionId;
  if (typeof collectionId !== 'string') throw invalidArgument('A query must name its collection.');
  const query: CollectionQuery = {
    collectionId,
    equalities: [],
    matchesNothing: false,
    descending: false,
    limit: count(raw.limit, 'limit'),
    offset: count(raw.offset, 'offset'),
  };
  if (raw.where !== undefined) parseFilter(raw.where, project, query);
  // Must follow the filters: the range field they set decides which orders are allowed.
  query.descending = parseOrder(raw.orderBy, query.range?.field);
  return query;
}
