// The commit endpoint's work: every write of a request checked against the rules and its
// precondition, then applied in one SQLite transaction (all or nothing).
import type { CommitClock } from './commitClock';
import { DocumentError, invalidArgument, permissionDenied } from './documentError';
import { type DocumentKey, documentKeyOf, documentName, documentPathOf } from './documentPath';
import type { DocumentStore, StoredDocument } from './documentStore';
import { type MaskRoom, applyMask, fullMaskRoom, parseMask } from './fieldMask';
import type { AccessRules, RequestAuth } from '../rules/accessRules';
import { formatMicros, parseTimestamp } from './timestamps';
import { type Fields, MAX_DOCUMENT_BYTES, documentSize, normaliseFields } from './valueCodec';

/**
 * Bounds the work of one transaction, which holds up other requests while it runs.
 */
export const MAX_WRITES = 500;

/**
 * Undefined means the write applies whatever is stored.
 */
type Precondition = { exists: boolean } | { updateTime: number } | undefined;

/**
 * A write after parsing. `fields` and `fieldsSize` are set for every update and for no other kind,
 * which commitWrites relies on when it asserts them.
 */
interface Write {
  key: DocumentKey;
  kind: 'update' | 'delete' | 'verify';
  fields?: Fields;
  /** Size of `fields` when they replace the whole document. */
  fieldsSize?: number;
  /**
   * Field paths, each as its list of names. Undefined means the update replaces the whole
   * document.
   */
  mask?: string[][];
  precondition: Precondition;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Exactly one condition is accepted: an object with both `exists` and `updateTime`, or with
 * neither, is refused.
 */
function parsePrecondition(raw: unknown): Precondition {
  if (raw === undefined) return undefined;
  if (!isRecord(raw) || Object.keys(raw).length !== 1)
    throw invalidArgument('Invalid currentDocument precondition.');
  if (typeof raw.exists === 'boolean') return { exists: raw.exists };
  const instant = typeof raw.updateTime === 'string' ? parseTimestamp(raw.updateTime) : undefined;
  if (!instant) throw invalidArgument('Invalid currentDocument precondition.');
  // Microseconds since the epoch, the unit of CommitClock: 1,700,000,000 s and 250,000 µs give
  // 1,700,000,000,250,000. That is below 2^53, so the comparison with a stored time is exact.
  return { updateTime: instant.seconds * 1_000_000 + instant.micros };
}

/**
 * `updateTransforms` is listed though transforms are unsupported, so that an empty list passes and
 * a filled one gets an error of its own.
 */
const WRITE_KEYS = new Set([
  'update',
  'delete',
  'verify',
  'updateMask',
  'currentDocument',
  'updateTransforms',
]);

/** `maskRoom`: what the commit's update masks may still hold. */
function parseWrite(raw: unknown, project: string, maskRoom: MaskRoom): Write {
  if (!isRecord(raw) || Object.keys(raw).some((key) => !WRITE_KEYS.has(key)))
    throw invalidArgument('Invalid write.');
  const operations = ['update', 'delete', 'verify'].filter((key) => raw[key] !== undefined);
  if (operations.length !== 1)
    throw invalidArgument('A write must have exactly one of update, delete or verify.');
  if (
    raw.updateTransforms !== undefined &&
    !(Array.isArray(raw.updateTransforms) && raw.updateTransforms.length === 0)
  ) {
    throw invalidArgument('Field transforms are not supported by this service.');
  }
  const precondition = parsePrecondition(raw.currentDocument);
  if (raw.update === undefined) {
    if (raw.updateMask !== undefined) throw invalidArgument('updateMask needs an update.');
    return {
      key: documentKeyOf(raw.delete ?? raw.verify, project),
      kind: raw.delete ? 'delete' : 'verify',
      precondition,
    };
  }
  const update = raw.update;
  // The two times may be sent, but they are not read: the stored update time is the commit's.
  if (
    !isRecord(update) ||
    Object.keys(update).some((key) => !['name', 'fields', 'createTime', 'updateTime'].includes(key))
  ) {
    throw invalidArgument('Invalid document in update.');
  }
  const key = documentKeyOf(update.name, project);
  const { fields, size } = normaliseFields(update.fields, project);
  const mask = raw.updateMask === undefined ? undefined : parseMask(raw.updateMask, maskRoom);
  return { key, kind: 'update', fields, fieldsSize: size, mask, precondition };
}

/**
 * The whole list is parsed before commitWrites opens its transaction, so a malformed last write
 * stops the commit before anything is stored.
 */
export function parseWrites(raw: unknown, project: string): Write[] {
  if (!Array.isArray(raw)) throw invalidArgument('writes must be a list.');
  if (raw.length > MAX_WRITES)
    throw invalidArgument(`A commit may hold at most ${MAX_WRITES} writes.`);
  // One allowance shared by all writes, so many masks in one commit cannot each use the full room.
  const maskRoom = fullMaskRoom();
  return raw.map((write) => parseWrite(write, project, maskRoom));
}

function checkPrecondition(
  precondition: Precondition,
  existing: StoredDocument | undefined,
  name: string,
) {
  if (!precondition) return;
  if ('exists' in precondition) {
    if (precondition.exists && !existing)
      throw new DocumentError('NOT_FOUND', `No document to update: ${name}`);
    if (!precondition.exists && existing)
      throw new DocumentError('ALREADY_EXISTS', `Document already exists: ${name}`);
    return;
  }
  // A missing document fails here too, with "none" as its version, rather than as NOT_FOUND.
  if (!existing || existing.updateTime !== precondition.updateTime) {
    throw new DocumentError(
      'FAILED_PRECONDITION',
      `the stored version (${existing ? formatMicros(existing.updateTime) : 'none'}) does not match the required base version (${formatMicros(precondition.updateTime)})`,
    );
  }
}

export interface CommitResult {
  commitTime: number;
}

/**
 * Applies the writes in order, and each sees the ones before it: two updates of a new document are
 * checked as "create" and then as "update". Anything thrown inside rolls back the whole commit.
 */
export function commitWrites(
  store: DocumentStore,
  rules: AccessRules,
  clock: CommitClock,
  project: string,
  writes: Write[],
  auth: RequestAuth | null,
): CommitResult {
  return store.transaction(() => {
    // Taken once, so all documents of a commit share one update time. A commit that fails
    // afterwards leaves its time unused, which does no harm as times need only increase.
    const commitTime = clock.next();
    const maskRoom = fullMaskRoom();
    for (const write of writes) {
      const path = documentPathOf(write.key);
      const name = documentName(project, write.key);
      const existing = store.get(project, write.key);
      // An update's method depends on what is stored, not on what the client claims: the same
      // write is a "create" or an "update" for the rules. A verify only reads, so it needs "get".
      const method =
        write.kind === 'delete'
          ? 'delete'
          : write.kind === 'verify'
            ? 'get'
            : existing
              ? 'update'
              : 'create';
      // Before the precondition, whose errors tell whether a document exists and at which version;
      // a caller the rules refuse must not see them.
      if (!rules.allowsDocument(method, path, auth)) throw permissionDenied();
      checkPrecondition(write.precondition, existing, name);
      const previous = existing ? (JSON.parse(existing.fieldsJson) as Fields) : undefined;
      if (write.kind === 'delete') {
        // Deleting a document that is not there succeeds and changes nothing, unless a
        // precondition demanded it.
        if (previous) store.remove(project, write.key, previous);
      } else if (write.kind === 'update') {
        // A masked update is merged with the stored fields, so its size has to be worked out anew.
        // Without a mask the parsed fields replace everything and the size from parsing still
        // holds.
        const merged = write.mask
          ? normaliseFields(applyMask(previous ?? {}, write.fields!, write.mask, maskRoom), project)
          : { fields: write.fields!, size: write.fieldsSize! };
        const fieldsSize = merged.size;
        const size = documentSize(path, fieldsSize);
        // Checked on the merged result, path included: a small masked update can still push a
        // large document over the limit. Exactly the maximum is allowed.
        if (size > MAX_DOCUMENT_BYTES) {
          throw invalidArgument(
            `Document '${name}' cannot be written because its size (${size.toLocaleString('en-US')} bytes) exceeds the maximum allowed size of 1,048,576 bytes.`,
          );
        }
        store.put(project, write.key, merged.fields, commitTime, previous);
      }
    }
    return { commitTime };
  });
}
