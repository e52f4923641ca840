// CSV as spreadsheets read it: comma-separated fields, CRLF line ends, and a field that holds a
// comma, a double quote or a line break wrapped in double quotes with its quotes doubled.
const NEEDS_QUOTES = /[",\r\n]/;

export function csvField(value: string): string {
  return NEEDS_QUOTES.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

export function csvText(rows: readonly (readonly string[])[]): string {
  return rows.map((row) => row.map(csvField).join(',')).join('\r\n') + '\r\n';
}
