// Field-mask updates: every masked path takes the value it has in the sent document, and is
// deleted where the sent document lacks it.
import { invalidArgument } from './documentError';
import { parseFieldPath } from './fieldPath';
import type { Fields, Value } from './valueCodec';

/**
 * Tells a value that is no map (undefined) from an empty map, which may come as `mapValue` without
 * `fields` and gives {}.
 */
function childFields(value: Value | undefined): Fields | undefined {
  const map = value?.mapValue as { fields?: Fields } | undefined;
  return map ? (map.fields ?? {}) : undefined;
}

/**
 * Gives undefined when any part of the path is absent or a parent is no map; applyMask passes that
 * on as a deletion.
 */
function valueAt(fields: Fields, path: string[]): Value | undefined {
  let current: Fields | undefined = fields;
  for (const segment of path.slice(0, -1)) {
    current = childFields(current?.[segment]);
    if (!current) return undefined;
  }
  return current?.[path[path.length - 1]];
}

/** Sets (or, with `value` undefined, deletes) one path, copying the maps along the way. */
function withValueAt(fields: Fields, path: string[], value: Value | undefined): Fields {
  const [head, ...rest] = path;
  // Each level is copied before it changes, so the caller's `existing` stays as it was; branches
  // off the path are shared with it.
  const copy = { ...fields };
  if (rest.length === 0) {
    if (value === undefined) delete copy[head];
    else copy[head] = value;
    return copy;
  }
  const inner = childFields(copy[head]);
  // Deleting below something that is no map changes nothing. Setting goes on with an empty map and
  // so replaces a plain value: a = 5 with a.b set to 1 becomes a = {b: 1}.
  if (!inner && value === undefined) return copy;
  const updated = withValueAt(inner ?? {}, rest, value);
  // A map that loses its last field stays as an empty map; its parent does not drop it.
  copy[head] = { mapValue: Object.keys(updated).length ? { fields: updated } : {} };
  return copy;
}

/**
 * An object without `fieldPaths` gives an empty mask, with which applyMask changes nothing;
 * unknown keys are refused.
 */
export function parseMask(raw: unknown): string[][] {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    throw invalidArgument('Invalid updateMask.');
  const { fieldPaths = [], ...rest } = raw as { fieldPaths?: unknown };
  if (Object.keys(rest).length || !Array.isArray(fieldPaths))
    throw invalidArgument('Invalid updateMask.');
  const paths = fieldPaths.map(parseFieldPath);
  if (paths.some((path) => path[0] === '__name__'))
    throw invalidArgument('The update mask may not name __name__.');
  // The separator keeps the prefix test on whole segments: a.b starts with `a` plus the separator,
  // while a field named ab does not.
  const joined = paths.map((path) => path.join('\u0000'));
  joined.forEach((path, index) => {
    if (
      joined.some(
        (other, otherIndex) =>
          otherIndex !== index && (other === path || other.startsWith(`${path}\u0000`)),
      )
    ) {
      throw invalidArgument('The update mask names a field twice or a field and one of its parts.');
    }
  });
  return paths;
}

/**
 * The order of the paths does not matter, because parseMask refuses overlapping ones. With
 * existing {a: 1, b: 1}, sent {a: 2, c: 3} and the mask a, b, the result is {a: 2}: b is deleted
 * and c, being unmasked, is ignored.
 */
export function applyMask(existing: Fields, sent: Fields, mask: string[][]): Fields {
  return mask.reduce((fields, path) => withValueAt(fields, path, valueAt(sent, path)), existing);
}
