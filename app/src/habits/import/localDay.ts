// "YYYY-MM-DD" texts as the local midnight that starts that calendar day, through the platform's
// own calendar (Date with year, month and day), so a daylight-saving day is handled by it.
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local midnight of the day the text names; undefined when it is not a real "YYYY-MM-DD" day. */
export function localDayFromIso(text: string): number | undefined {
  const match = ISO_DAY.exec(text.trim());
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]) - 1;
  const day = Number(match[3]);
  const date = new Date(year, month, day);
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day)
    return undefined;
  return date.getTime();
}

/** The digits of "YYYY-MM-DD" as one number (20260310), or -1 when the text is not in that form. */
function isoDigits(text: string): number {
  if (text.length !== 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return -1;
  let value = 0;
  for (let at = 0; at < 10; at++) {
    if (at === 4 || at === 7) continue;
    const digit = text.charCodeAt(at) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/** A day as a read of many rows hands it out: one object per day, so it can key a map cheaply. */
export interface ReadDay {
  readonly day: number;
}

/**
 * `localDayFromIso` remembering its answers: an export names each day once per habit, so a
 * read of many habits asks for the same few thousand days again and again (kept by the day's
 * digits, which are cheaper to look up than the text). The same day is the same object.
 */
export function dayReader(): (text: string) => ReadDay | undefined {
  const known = new Map<number, ReadDay | undefined>();
  const read = (text: string) => {
    const day = localDayFromIso(text);
    return day === undefined ? undefined : { day };
  };
  return (text) => {
    const digits = isoDigits(text);
    if (digits < 0) return read(text);
    const found = known.get(digits);
    if (found !== undefined || known.has(digits)) return found;
    const made = read(text);
    known.set(digits, made);
    return made;
  };
}
