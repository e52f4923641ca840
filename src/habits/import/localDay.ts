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
