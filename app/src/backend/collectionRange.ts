// Part of a collection: the documents whose number field is at least a bound, as the service
// answers `where(field, '>=', value)` (a field that is missing or not a number is outside).
// Pure logic: runs in plain Node.
import type { DocumentRecord, StoredDocument } from './cloud';

export interface AtLeast {
  field: string;
  value: number;
}

export function isWithin(data: DocumentRecord, range: AtLeast): boolean {
  const value = data[range.field];
  return typeof value === 'number' && value >= range.value;
}

/** The documents within the range, in their order. */
export function keepWithin(documents: StoredDocument[], range: AtLeast): StoredDocument[] {
  return documents.filter((document) => isWithin(document.data, range));
}
