// RFC 3339 timestamps as Firestore writes them: UTC, with 0, 3 or 6 fraction digits
// (Firestore keeps microseconds).
const PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/;
const MIN_SECONDS = -62135596800; // 0001-01-01T00:00:00Z
const MAX_SECONDS = 253402300799; // 9999-12-31T23:59:59Z

export interface Instant {
  seconds: number;
  micros: number;
}

/** Undefined when `text` is no valid timestamp in Firestore's range. */
export function parseTimestamp(text: string): Instant | undefined {
  const match = PATTERN.exec(text);
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second, fraction = '', zone] = match;
  const date = new Date(0);
  date.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
  date.setUTCHours(Number(hour), Number(minute), Number(second), 0);
  const fieldsHold =
    date.getUTCFullYear() === Number(year) &&
    date.getUTCMonth() === Number(month) - 1 &&
    date.getUTCDate() === Number(day) &&
    date.getUTCHours() === Number(hour) &&
    date.getUTCMinutes() === Number(minute) &&
    date.getUTCSeconds() === Number(second);
  if (!fieldsHold) return undefined;
  let seconds = date.getTime() / 1000;
  if (zone !== 'Z') {
    const sign = zone[0] === '+' ? 1 : -1;
    const [zoneHours, zoneMinutes] = zone.slice(1).split(':').map(Number);
    if (zoneHours > 23 || zoneMinutes > 59) return undefined;
    seconds -= sign * (zoneHours * 3600 + zoneMinutes * 60);
  }
  if (seconds < MIN_SECONDS || seconds > MAX_SECONDS) return undefined;
  return { seconds, micros: Number(fraction.padEnd(6, '0').slice(0, 6)) };
}

// Documents written together share their second: its text is kept for the next call.
let lastSeconds = NaN;
let lastBase = '';

export function formatTimestamp({ seconds, micros }: Instant): string {
  if (seconds !== lastSeconds) {
    lastSeconds = seconds;
    lastBase = new Date(seconds * 1000).toISOString().slice(0, 19);
  }
  const base = lastBase;
  if (micros === 0) return `${base}Z`;
  const digits = String(micros).padStart(6, '0');
  return `${base}.${micros % 1000 === 0 ? digits.slice(0, 3) : digits}Z`;
}

/** Microseconds since 1970 (update times) as a timestamp. */
export function formatMicros(totalMicros: number): string {
  const seconds = Math.floor(totalMicros / 1_000_000);
  return formatTimestamp({ seconds, micros: totalMicros - seconds * 1_000_000 });
}
