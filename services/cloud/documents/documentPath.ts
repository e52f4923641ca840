// Resource names of documents and collections:
// projects/{project}/databases/(default)/documents/{collection}/{id}/...
import { invalidArgument } from './documentError';

export const DEFAULT_DATABASE = '(default)';
const MAX_SEGMENT_BYTES = 1500;
const MAX_DEPTH = 100;

/** A document by its collection path (`users/u1/habit-tasks`) and id. */
export interface DocumentKey {
  parent: string;
  id: string;
}

export function checkSegment(segment: string, what: string) {
  if (segment === '') throw invalidArgument(`${what} has an empty path segment.`);
  if (segment === '.' || segment === '..')
    throw invalidArgument(`${what} may not contain "." or ".." segments.`);
  // Needs two underscores at each end, so `__x__` and `____` are refused while `___` passes.
  if (/^__.*__$/.test(segment)) throw invalidArgument(`${what} uses the reserved id "${segment}".`);
  // Counts bytes, not characters: 751 letters "é" take 1502 bytes and are refused.
  if (Buffer.byteLength(segment, 'utf8') > MAX_SEGMENT_BYTES)
    throw invalidArgument(`${what} has a segment over 1500 bytes.`);
  // Matches half of a surrogate pair standing alone, which UTF-8 cannot encode; a complete pair,
  // such as an emoji, passes.
  if (/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(segment)) {
    throw invalidArgument(`${what} is not valid UTF-8.`);
  }
}

/** The segments below `documents` of a resource name of the given project. */
export function relativeSegments(name: unknown, project: string): string[] {
  if (typeof name !== 'string') throw invalidArgument('A resource name must be a string.');
  const prefix = `projects/${project}/databases/${DEFAULT_DATABASE}/documents`;
  // The database root has no segments; documentKeyOf turns this empty list into a refusal.
  if (name === prefix) return [];
  if (!name.startsWith(`${prefix}/`)) {
    throw invalidArgument(
      `"${name.slice(0, 200)}" is not a resource name of this project's database.`,
    );
  }
  // `split` keeps empty parts, so `users//x` yields an empty segment for checkSegment to refuse.
  const segments = name.slice(prefix.length + 1).split('/');
  if (segments.length > MAX_DEPTH) throw invalidArgument('The resource name is too deep.');
  for (const segment of segments) checkSegment(segment, 'A resource name');
  return segments;
}

export function documentKeyOf(name: unknown, project: string): DocumentKey {
  const segments = relativeSegments(name, project);
  // Collections and ids alternate, so a document has an even count: `users/u1` passes,
  // `users/u1/badges` has three and is refused.
  if (segments.length === 0 || segments.length % 2 !== 0) {
    throw invalidArgument(`"${String(name).slice(0, 200)}" is not a document name.`);
  }
  // `users/u1/badges/b1` becomes parent `users/u1/badges` and id `b1`.
  return { parent: segments.slice(0, -1).join('/'), id: segments[segments.length - 1] };
}

/**
 * Joins without checking, the reverse of documentKeyOf for valid keys. An empty id leaves a name
 * ending in "/", which documentJsonFor relies on for its shared prefix.
 */
export function documentName(project: string, key: DocumentKey): string {
  return `projects/${project}/databases/${DEFAULT_DATABASE}/documents/${key.parent}/${key.id}`;
}

export function documentPathOf(key: DocumentKey): string {
  return `${key.parent}/${key.id}`;
}

export function checkProjectId(project: string) {
  if (!/^[a-z0-9][a-z0-9-]{0,62}$/i.test(project))
    throw invalidArgument(`"${project.slice(0, 100)}" is not a project id.`);
}
