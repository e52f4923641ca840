// The writes the outbox keeps: plain data, so they survive a restart of the app. Each names the
// record it writes (collection + identity field + value), which orders and folds them, and how
// a pending one is laid over documents read from the service. Pure logic: runs in plain Node.
import type { DocumentRecord, StoredDocument } from './cloud';

/** A record of a collection, found by the value of its identity field. */
interface RecordTarget {
  collection: string;
  field: string;
  value: string | number;
}

export type OutboxOperation =
  /** Writes the whole document `data` under the device-chosen `id`. */
  | (RecordTarget & { kind: 'put'; id: string; data: DocumentRecord })
  /**
   * Writes the whole record `data` to the record's document, or under `id` when there is none.
   * With `idKnown` the record's document is the one at `id` (or none exists yet).
   */
  | (RecordTarget & { kind: 'upsert'; id: string; idKnown: boolean; data: DocumentRecord })
  /** Merges `fields` into the record's document; nothing when there is none. */
  | (RecordTarget & { kind: 'patch'; id?: string; fields: DocumentRecord })
  /** Writes `data` under `id` unless the record already has a document. */
  | (RecordTarget & { kind: 'create'; id: string; data: DocumentRecord })
  /**
   * Deletes every document of the record; with `afterCollection`, only once every earlier write
   * of the collection has been sent (a delete by a field other than the records' identity).
   */
  | (RecordTarget & { kind: 'remove'; afterCollection?: boolean })
  /** Deletes one document of the record by its id. */
  | (RecordTarget & { kind: 'removeId'; id: string })
  /** Replaces the document at `path`. */
  | { kind: 'setDocument'; path: string; data: DocumentRecord }
  /** Merges top-level `fields` into the document at `path`, creating it when missing. */
  | { kind: 'mergeDocument'; path: string; fields: DocumentRecord };

/** Writes of one key are sent in order, one at a time. */
export function operationKey(operation: OutboxOperation): string {
  if (operation.kind === 'setDocument' || operation.kind === 'mergeDocument') return operation.path;
  return `${operation.collection}#${operation.field}=${operation.value}`;
}

/** The collection a write goes to (for a document write, the document path itself). */
export function operationCollection(operation: OutboxOperation): string {
  return 'collection' in operation ? operation.collection : operation.path;
}

/**
 * One write with the same result as `earlier` followed by `later` (same key, earlier not yet
 * sent), or undefined when they do not fold.
 */
export function fold(
  earlier: OutboxOperation,
  later: OutboxOperation,
): OutboxOperation | undefined {
  switch (later.kind) {
    case 'upsert':
      if (earlier.kind === 'upsert' || earlier.kind === 'put')
        return { ...earlier, data: later.data };
      return undefined;
    case 'patch':
      if (earlier.kind === 'upsert' || earlier.kind === 'put')
        return { ...earlier, data: { ...earlier.data, ...later.fields } };
      if (earlier.kind === 'patch')
        return {
          ...earlier,
          id: earlier.id ?? later.id,
          fields: { ...earlier.fields, ...later.fields },
        };
      return undefined;
    case 'setDocument':
      return earlier.kind === 'setDocument' || earlier.kind === 'mergeDocument' ? later : undefined;
    case 'mergeDocument':
      if (earlier.kind === 'setDocument')
        return { ...earlier, data: { ...earlier.data, ...later.fields } };
      if (earlier.kind === 'mergeDocument')
        return { ...earlier, fields: { ...earlier.fields, ...later.fields } };
      return undefined;
    default:
      return undefined;
  }
}

/** The record field value `operation` writes or matches for `field`, if any. */
function writtenValue(operation: OutboxOperation, field: string): unknown {
  switch (operation.kind) {
    case 'put':
    case 'upsert':
    case 'create':
      return operation.field === field ? operation.value : operation.data[field];
    case 'patch':
    case 'remove':
    case 'removeId':
      return operation.field === field ? operation.value : undefined;
    default:
      return undefined;
  }
}

/** True when `removal` deletes every document `operation` would write: it need not be sent. */
export function endedBy(operation: OutboxOperation, removal: OutboxOperation): boolean {
  if (removal.kind !== 'remove' || !('collection' in operation)) return false;
  if (operation.collection !== removal.collection || operation.kind === 'remove') return false;
  return writtenValue(operation, removal.field) === removal.value;
}

function matches(document: StoredDocument, field: string, value: unknown): boolean {
  return document.data[field] === value;
}

/** Where the record's document is among `documents` (by known id, else by identity); -1 if none. */
function recordIndex(documents: StoredDocument[], target: RecordTarget, id?: string): number {
  if (id !== undefined) {
    const byId = documents.findIndex((document) => document.id === id);
    if (byId >= 0) return byId;
  }
  return documents.findIndex((document) => matches(document, target.field, target.value));
}

/**
 * The documents of one collection as they will be once `operations` (of that collection, in
 * the order they were made) have been sent. `documents` itself is left unchanged.
 */
export function layPendingOver(
  documents: StoredDocument[],
  operations: readonly OutboxOperation[],
): StoredDocument[] {
  let result = documents.slice();
  for (const operation of operations) {
    switch (operation.kind) {
      case 'put':
      case 'upsert': {
        const index = recordIndex(result, operation, operation.id);
        if (index < 0) result.push({ id: operation.id, data: { ...operation.data } });
        else {
          // A put replaces the document; an upsert updates its fields.
          const kept = operation.kind === 'put' ? {} : result[index].data;
          result[index] = { id: result[index].id, data: { ...kept, ...operation.data } };
        }
        break;
      }
      case 'patch': {
        const index = recordIndex(result, operation, operation.id);
        if (index >= 0)
          result[index] = {
            id: result[index].id,
            data: { ...result[index].data, ...operation.fields },
          };
        break;
      }
      case 'create':
        if (recordIndex(result, operation) < 0)
          result.push({ id: operation.id, data: { ...operation.data } });
        break;
      case 'remove':
        result = result.filter((document) => !matches(document, operation.field, operation.value));
        break;
      case 'removeId':
        result = result.filter((document) => document.id !== operation.id);
        break;
      default:
        break;
    }
  }
  return result;
}

/** A document read from the service as it will be once `operations` (on its path) are sent. */
export function layPendingOverDocument(
  data: DocumentRecord | undefined,
  operations: readonly OutboxOperation[],
): DocumentRecord | undefined {
  let result = data;
  for (const operation of operations) {
    if (operation.kind === 'setDocument') result = { ...operation.data };
    else if (operation.kind === 'mergeDocument') result = { ...result, ...operation.fields };
  }
  return result;
}
