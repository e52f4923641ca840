// Reading a field set (a stored document or a catalogue object) into a record: a value is taken
// only when it has the field's type and is not missing, null, false, 0, empty or not a number;
// otherwise the field's default applies. So malformed documents load with defaults.

export function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function numberOr<T extends number | null | false>(
  value: unknown,
  fallback: number | T,
): number | T {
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
