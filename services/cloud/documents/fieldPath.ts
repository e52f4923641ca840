// Field paths as the Firebase SDK writes them in update masks and filters: segments joined by dots,
// with any segment that is not a plain identifier quoted in backticks (\` and \\ escaped).
import { invalidArgument } from './documentError';
import { checkFieldName } from './valueCodec';

const MAX_SEGMENTS = 20;

/**
 * Reads one segment per turn and leaves index on the character after it, which must be a dot or
 * the end. For example, a.`b.c` gives the two segments a and b.c.
 */
export function parseFieldPath(text: unknown): string[] {
  if (typeof text !== 'string' || text === '')
    throw invalidArgument('A field path must be a non-empty string.');
  const segments: string[] = [];
  let index = 0;
  // The bound includes the length itself so that a trailing dot gets one more turn: "a." then
  // yields an empty segment, which fails the identifier test.
  while (index <= text.length) {
    let segment = '';
    if (text[index] === '`') {
      index += 1;
      while (index < text.length && text[index] !== '`') {
        // Skips the backslash and takes the next character as it is, so an escaped backtick does
        // not close the segment. A backslash at the very end falls through to the unclosed error.
        if (text[index] === '\\') index += 1;
        if (index >= text.length) break;
        segment += text[index];
        index += 1;
      }
      if (text[index] !== '`')
        throw invalidArgument(`The field path "${text.slice(0, 200)}" has an unclosed backtick.`);
      index += 1;
    } else {
      const end = text.indexOf('.', index);
      segment = text.slice(index, end === -1 ? text.length : end);
      index = end === -1 ? text.length : end;
      if (!/^[A-Za-z_][A-Za-z_0-9]*$/.test(segment)) {
        throw invalidArgument(
          `The field path "${text.slice(0, 200)}" needs backticks around "${segment.slice(0, 100)}".`,
        );
      }
    }
    // The name __name__ skips the field name check only when it is the whole path; in __name__.x
    // or a.__name__ it is checked like other segments.
    if (segment !== '__name__' || segments.length > 0 || index < text.length)
      checkFieldName(segment);
    segments.push(segment);
    if (index === text.length) break;
    if (text[index] !== '.')
      throw invalidArgument(`The field path "${text.slice(0, 200)}" is malformed.`);
    index += 1;
  }
  if (segments.length > MAX_SEGMENTS)
    throw invalidArgument('A field path may have at most 20 segments.');
  return segments;
}
