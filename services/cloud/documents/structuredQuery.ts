// The queries this service answers: one collection, equality filters on top-level fields
// (alone or joined with AND), document-name order, offset and limit.
import { invalidArgument } from './documentError';
import type { EqualityFilter } from './documentStore';
import { parseFieldPath } from './fieldPath';
import { indexKeyOf } from './indexKey';
import { normaliseValue } from './valueCodec';

export interface CollectionQuery {
  collectionId: string;
  filters: EqualityFilter[];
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

function onlyKeys(value: Record<string, unknown>, keys: string[], what: string) {
  if (Object.keys(value).some((key) => !keys.includes(key)))
    throw invalidArgument(`Unsupported field in ${what}.`);
}

function count(raw: unknown, what: string): number | undefined {
  if (raw === undefined) return undefined;
  const value = isRecord(raw) ? raw.value : raw;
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
      throw invalidArgument('Only AND of equality filters is supported by this service.');
    }
    if (composite.filters.length > 10)
      throw invalidArgument('A query may have at most 10 filters here.');
    composite.filters.forEach((filter) => parseFilter(filter, project, query, depth + 1));
    return;
  }
  if (isRecord(raw.fieldFilter)) {
    const filter = raw.fieldFilter;
    onlyKeys(filter, ['field', 'op', 'value'], 'a field filter');
    if (filter.op !== 'EQUAL')
      throw invalidArgument('Only equality filters are supported by this service.');
    const field = topLevelField(filter.field);
    const value = normaliseValue(filter.value, project);
    if (value.doubleValue === 'NaN') query.matchesNothing = true;
    const key = indexKeyOf(value);
    if (key === undefined)
      throw invalidArgument('Equality on arrays or maps is not supported by this service.');
    query.filters.push({ field, key });
    return;
  }
  if (isRecord(raw.unaryFilter)) {
    const filter = raw.unaryFilter;
    onlyKeys(filter, ['field', 'op'], 'a unary filter');
    const key = filter.op === 'IS_NULL' ? 'z' : filter.op === 'IS_NAN' ? 'nan' : undefined;
    if (!key)
      throw invalidArgument('Only IS_NULL and IS_NAN unary filters are supported by this service.');
    query.filters.push({ field: topLevelField(filter.field), key });
    return;
  }
  throw invalidArgument('Invalid filter.');
}

function parseOrder(raw: unknown): boolean {
  if (raw === undefined) return false;
  if (!Array.isArray(raw) || raw.length > 1)
    throw invalidArgument('Only ordering by document name is supported by this service.');
  if (raw.length === 0) return false;
  const [order] = raw;
  if (!isRecord(order)) throw invalidArgument('Invalid orderBy.');
  onlyKeys(order, ['field', 'direction'], 'an order');
  const field = isRecord(order.field) ? order.field.fieldPath : undefined;
  if (field !== '__name__')
    throw invalidArgument('Only ordering by document name is supported by this service.');
  if (
    order.direction === undefined ||
    order.direction === 'ASCENDING' ||
    order.direction === 'DIRECTION_UNSPECIFIED'
  )
    return false;
  if (order.direction === 'DESCENDING') return true;
  throw invalidArgument('Invalid order direction.');
}

export function parseStructuredQuery(raw: unknown, project: string): CollectionQuery {
  if (!isRecord(raw)) throw invalidArgument('structuredQuery must be an object.');
  if (Object.keys(raw).some((key) => !QUERY_KEYS.has(key))) {
    throw invalidArgument('The query uses a feature this service does not support.');
  }
  const from = raw.from;
  if (!Array.isArray(from) || from.length !== 1 || !isRecord(from[0]))
    throw invalidArgument('A query must read one collection.');
  onlyKeys(from[0], ['collectionId', 'allDescendants'], 'from');
  if (from[0].allDescendants)
    throw invalidArgument('Collection group queries are not supported by this service.');
  const collectionId = from[0].collectionId;
  if (typeof collectionId !== 'string') throw invalidArgument('A query must name its collection.');
  const query: CollectionQuery = {
    collectionId,
    filters: [],
    matchesNothing: false,
    descending: parseOrder(raw.orderBy),
    limit: count(raw.limit, 'limit'),
    offset: count(raw.offset, 'offset'),
  };
  if (raw.where !== undefined) parseFilter(raw.where, project, query);
  return query;
}
