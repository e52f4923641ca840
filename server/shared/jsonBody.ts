// JSON bodies as the services take them: nesting deeper than MAX_JSON_DEPTH is refused before
// parsing, so no later step (storing, re-encoding, checking) can run out of stack on it.
export const MAX_JSON_DEPTH = 100;

export type JsonReading =
  { ok: true; value: unknown } | { ok: false; reason: string; tooDeep?: boolean };

const OPEN_OBJECT = 0x7b;
const OPEN_ARRAY = 0x5b;
const CLOSE_OBJECT = 0x7d;
const CLOSE_ARRAY = 0x5d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** True when no array or object in the text is nested more than `limit` levels deep. */
export function nestingWithin(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (inString) {
      if (code === BACKSLASH) index += 1;
      else if (code === QUOTE) inString = false;
    } else if (code === QUOTE) inString = true;
    else if (code === OPEN_OBJECT || code === OPEN_ARRAY) {
      depth += 1;
      if (depth > limit) return false;
    } else if (code === CLOSE_OBJECT || code === CLOSE_ARRAY) depth -= 1;
  }
  return true;
}

export function parseJsonText(text: string, limit = MAX_JSON_DEPTH): JsonReading {
  if (!nestingWithin(text, limit))
    return {
      ok: false,
      reason: `The request body is nested more than ${limit} levels deep.`,
      tooDeep: true,
    };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false, reason: 'The request body is not valid JSON.' };
  }
}
