// Sends one kept write to the service. Every write can be sent again with the same result: new
// documents go under the id chosen on the device, so a retry after a lost answer finds or
// rewrites that document instead of adding a second one.
import {
  type CommitWrite,
  commitTogether,
  deleteDocument,
  mergeDocument,
  queryEqual,
  setDocument,
  setDocumentById,
  toCloudError,
  updateDocumentById,
} from './cloud';
import type { OutboxOperation } from './outboxOperations';

/** What the service acknowledged: the id of the record's document, where one was written. */
export interface SendResult {
  id?: string;
}

function isNotFound(error: unknown): boolean {
  return toCloudError(error).code === 'not-found';
}

/** Updates the document at `id`; false when it does not exist. */
async function updateIfPresent(collection: string, id: string, fields: Record<string, unknown>) {
  try {
    await updateDocumentById(collection, id, fields);
    return true;
  } catch (error) {
    if (isNotFound(error)) return false;
    throw error;
  }
}

async function findRecord(collection: string, field: string, value: unknown) {
  const [found] = await queryEqual(collection, field, value, 1);
  return found?.id;
}

/** Sends `operation`; `knownId` is the record's document id when an earlier send learned it. */
export async function sendOperation(
  operation: OutboxOperation,
  knownId?: string,
): Promise<SendResult> {
  switch (operation.kind) {
    case 'put':
      await setDocumentById(operation.collection, operation.id, operation.data);
      return { id: operation.id };
    case 'upsert': {
      const { collection, field, value, data } = operation;
      // With its document known, one request writes the whole record.
      const direct = knownId ?? (operation.idKnown ? operation.id : undefined);
      if (direct !== undefined) {
        await setDocumentById(collection, direct, data);
        return { id: direct };
      }
      const found = await findRecord(collection, field, value);
      if (found !== undefined) {
        await updateDocumentById(collection, found, data);
        return { id: found };
      }
      await setDocumentById(collection, operation.id, data);
      return { id: operation.id };
    }
    case 'patch': {
      const { collection, field, value, fields } = operation;
      const direct = knownId ?? operation.id;
      if (direct !== undefined && (await updateIfPresent(collection, direct, fields)))
        return { id: direct };
      const found = await findRecord(collection, field, value);
      if (found !== undefined) await updateDocumentById(collection, found, fields);
      return { id: found };
    }
    case 'create': {
      const found = await findRecord(operation.collection, operation.field, operation.value);
      if (found !== undefined) return { id: found };
      await setDocumentById(operation.collection, operation.id, operation.data);
      return { id: operation.id };
    }
    case 'remove': {
      const found = await queryEqual(operation.collection, operation.field, operation.value);
      for (const { id } of found) await deleteDocument(operation.collection, id);
      return {};
    }
    case 'removeId':
      await deleteDocument(operation.collection, operation.id);
      return {};
    case 'setDocument':
      await setDocument(operation.path, operation.data);
      return {};
    case 'mergeDocument':
      await mergeDocument(operation.path, operation.fields);
      return {};
  }
}

/** A write that goes into a commit as it is (no read first), with what its acknowledgement says. */
export interface CommitPart {
  write: CommitWrite;
  result: SendResult;
}

/**
 * `operation` as one write of a commit shared with other records' writes, or undefined when it
 * must read the service first (finding the record's document) and so goes alone.
 */
export function commitPartOf(operation: OutboxOperation, knownId?: string): CommitPart | undefined {
  switch (operation.kind) {
    case 'put':
      return {
        write: {
          kind: 'set',
          path: `${operation.collection}/${operation.id}`,
          data: operation.data,
        },
        result: { id: operation.id },
      };
    case 'upsert': {
      const direct = knownId ?? (operation.idKnown ? operation.id : undefined);
      if (direct === undefined) return undefined;
      return {
        write: { kind: 'set', path: `${operation.collection}/${direct}`, data: operation.data },
        result: { id: direct },
      };
    }
    case 'removeId':
      return {
        write: { kind: 'delete', path: `${operation.collection}/${operation.id}` },
        result: {},
      };
    case 'setDocument':
      return { write: { kind: 'set', path: operation.path, data: operation.data }, result: {} };
    case 'mergeDocument':
      return {
        write: {
          kind: 'set',
          path: operation.path,
          data: operation.fields,
          mergeFields: Object.keys(operation.fields),
        },
        result: {},
      };
    default:
      return undefined;
  }
}

/** Sends the writes of several records in one commit: every one of them is written, or none. */
export async function sendTogether(parts: readonly CommitPart[]): Promise<void> {
  await commitTogether(parts.map((part) => part.write));
}

/** Refusals that will not change by sending again; anything else is worth another attempt. */
const LASTING_REFUSALS = new Set([
  'permission-denied',
  'invalid-argument',
  'failed-precondition',
  'out-of-range',
  'unimplemented',
  'already-exists',
]);

export function isLastingRefusal(error: unknown): boolean {
  return LASTING_REFUSALS.has(toCloudError(error).code);
}
