// Field-mask updates: every masked path takes the value it has in the sent document, and is
// deleted where the sent document lacks it.
import { invalidArgument } from './documentError';
import { parseFieldPath } from './fieldPath';
import type { Fields, Value } from './valueCodec';

/** Field paths all update masks of one commit may name together (a document's field limit). */
export const MAX_MASK_PATHS = 20_000;
/** Names in those paths together: the work of a mask grows with them, not with its paths. */
export const MAX_MASK_SEGMENTS = 40_000;
/** Fields (at any depth) the masked writes of one commit may add to their documents. */
export const MAX_MASK_CREATED_FIELDS = 20_000;

/** What the masks of a commit may still hold; each parsed mask takes its share. */
export interface MaskRoom {
  paths: number;
  segments: number;
  createdFields: number;
}

export const fullMaskRoom = (): MaskRoom => ({
  paths: MAX_MASK_PATHS,
  segments: MAX_MASK_SEGMENTS,
  createdFields: MAX_MASK_CREATED_FIELDS,
});

function childFields(value: Value | undefined): Fields | undefined {
  const map = value?.mapValue as { fields?: Fields } | undefined;
  return map ? (map.fields ?? {}) : undefined;
}

function valueAt(fields: Fields, path: string[]): Value | undefined {
  let current: Fields | undefined = fields;
  for (const segment of path.slice(0, -1)) {
    current = childFields(current?.[segment]);
    if (!current) return undefined;
  }
  return current?.[path[path.length - 1]];
}

/** The paths of an update mask, taken from what the commit's masks may still hold. */
export function parseMask(raw: unknown, room: MaskRoom): string[][] {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    throw invalidArgument('Invalid updateMask.');
  const { fieldPaths = [], ...rest } = raw as { fieldPaths?: unknown };
  if (Object.keys(rest).length || !Array.isArray(fieldPaths))
    throw invalidArgument('Invalid updateMask.');
  if (fieldPaths.length > room.paths)
    throw invalidArgument(
      `A commit may name at most ${MAX_MASK_PATHS} fields in its update masks.`,
    );
  room.paths -= fieldPaths.length;
  const paths = fieldPaths.map((raw) => {
    const path = parseFieldPath(raw);
    room.segments -= path.length;
    if (room.segments < 0)
      throw invalidArgument(
        `The update masks of a commit may hold at most ${MAX_MASK_SEGMENTS} field names in all.`,
      );
    return path;
  });
  if (paths.some((path) => path[0] === '__name__'))
    throw invalidArgument('The update mask may not name __name__.');
  // Each path against the set of all paths and the set of their proper prefixes: linear time.
  const whole = new Set<string>();
  const prefixes = new Set<string>();
  for (const path of paths) {
    const key = path.join('\u0000');
    if (whole.has(key) || prefixes.has(key)) throw twice();
    whole.add(key);
    let prefix = '';
    for (let length = 1; length < path.length; length += 1) {
      prefix = length === 1 ? path[0] : `${prefix}\u0000${path[length - 1]}`;
      if (whole.has(prefix)) throw twice();
      prefixes.add(prefix);
    }
  }
  return paths;
}

function twice() {
  return invalidArgument('The update mask names a field twice or a field and one of its parts.');
}

/**
 * The existing fields with every masked path set from `sent` (deleted where `sent` lacks it).
 * Maps on the way are copied once each, so the work grows with the mask, not mask × fields.
 * Maps left empty stay as empty maps; the caller brings the result to its canonical form.
 */
export function applyMask(
  existing: Fields,
  sent: Fields,
  mask: string[][],
  room: MaskRoom,
): Fields {
  const result: Fields = { ...existing };
  const created = () => {
    room.createdFields -= 1;
    if (room.createdFields < 0)
      throw invalidArgument(
        `The masked writes of a commit may add at most ${MAX_MASK_CREATED_FIELDS} fields.`,
      );
  };
  const copied = new Set<Fields>([result]);
  for (const path of mask) {
    const value = valueAt(sent, path);
    let current: Fields | undefined = result;
    for (const segment of path.slice(0, -1)) {
      let inner = childFields(current[segment]);
      if (!inner) {
        if (value === undefined) {
          current = undefined;
          break;
        }
        inner = {};
        created();
      } else if (!copied.has(inner)) {
        inner = { ...inner };
      }
      copied.add(inner);
      current[segment] = { mapValue: { fields: inner } };
      current = inner;
    }
    if (!current) continue;
    const last = path[path.length - 1];
    if (value === undefined) delete current[last];
    else {
      if (!Object.hasOwn(current, last)) created();
      current[last] = value;
    }
  }
  return result;
}
