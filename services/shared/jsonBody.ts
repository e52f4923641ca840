// JSON bodies as the services take them: nesting deeper than MAX_JSON_DEPTH is refused before
// parsing, so no later step (storing, re-encoding, checking) can run out of stack on it; and so
// is a body of more than MAX_JSON_VALUES values, whose parsing alone would hold the process up
// (12 MB of tiny values take a quarter of a second).
export const MAX_JSON_DEPTH = 100;
export const MAX_JSON_VALUES = 500_000;

export type JsonReading =
  | { ok: true; value: unknown }
  | { ok: false; reason: string; tooDeep?: boolean; tooLarge?: boolean };

const OPEN_OBJECT = 0x7b;
const OPEN_ARRAY = 0x5b;
const CLOSE_OBJECT = 0x7d;
const CLOSE_ARRAY = 0x5d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;

/**
 * What a scan of the text finds without parsing it: 'deep' when an array or object is nested
 * more than `maxDepth` levels, 'large' when it holds more than about `maxValues` values (counted
 * by their separators and brackets), else 'ok'.
 */
export function jsonShape(text: string, maxDepth: number, maxValues = Infinity) {
  let depth = 0;
  let values = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (inString) {
      if (code === BACKSLASH) index += 1;
      else if (code === QUOTE) inString = false;
    } else if (code === QUOTE) inString = true;
    else if (code === OPEN_OBJECT || code === OPEN_ARRAY) {
      depth += 1;
      values += 1;
      if (depth > maxDepth) return 'deep';
    } else if (code === CLOSE_OBJECT || code === CLOSE_ARRAY) depth -= 1;
    else if (code === COMMA || code === COLON) {
      values += 1;
      if (values > maxValues) return 'large';
    }
  }
  return 'ok';
}

export function parseJsonText(
  text: string,
  maxDepth = MAX_JSON_DEPTH,
  maxValues = MAX_JSON_VALUES,
): JsonReading {
  const shape = jsonShape(text, maxDepth, maxValues);
  if (shape === 'deep')
    return {
      ok: false,
      reason: `The request body is nested more than ${maxDepth} levels deep.`,
      tooDeep: true,
    };
  if (shape === 'large')
    return {
      ok: false,
      reason: `The request body holds more than ${maxValues.toLocaleString('en-US')} values.`,
      tooLarge: true,
    };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false, reason: 'The request body is not valid JSON.' };
  }
}
