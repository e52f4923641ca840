// Reading a field set (a stored document, a catalogue object or a route value) into a record: a
// value is taken only when it has the field's type and is not missing, null, false, 0, empty or
// not a number; otherwise the field's default applies. So malformed documents load with defaults.

type Absent = null | false | undefined;

export function textOr<T extends string | Absent>(value: unknown, fallback: T): string | T {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export function textOrNull(value: unknown): string | null {
  return textOr(value, null);
}

export function numberOr<T extends number | Absent>(value: unknown, fallback: T): number | T {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : fallback;
}

export function flagOr(value: unknown, fallback: boolean): boolean {
  return value === true ? true : fallback;
}

export function textListOrNull(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((item) => typeof item === 'string')
    ? [...value]
    : null;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The entries of a record whose values are texts; anything else reads as an empty record. */
export function textEntries(value: unknown): Record<string, string> {
  const entries: Record<string, string> = {};
  if (!isRecord(value)) return entries;
  for (const [key, entry] of Object.entries(value))
    if (typeof entry === 'string') entries[key] = entry;
  return entries;
}
