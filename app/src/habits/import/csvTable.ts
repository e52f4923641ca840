// A CSV file read with papaparse into rows of texts, with the file line each row starts on (a
// quoted field may hold line breaks, so rows and lines differ only when the text has quotes).
import Papa from 'papaparse';

export interface CsvTable {
  rows: string[][];
  /** Rows papaparse could not read cleanly (an unclosed quote), by row index. */
  malformed: Set<number>;
  /** The line (from 1) on which the row at `index` starts. */
  lineOf(index: number): number;
}

const BYTE_ORDER_MARK = /^\uFEFF/;

export function readCsvTable(source: string): CsvTable {
  const text = source.replace(BYTE_ORDER_MARK, '');
  const result = Papa.parse<string[]>(text, {
    delimiter: ',',
    newline: lineEnding(text),
    skipEmptyLines: false,
  });
  const malformed = new Set<number>();
  for (const error of result.errors) if (typeof error.row === 'number') malformed.add(error.row);
  let starts: number[] | undefined;
  const quoted = text.includes('"');
  return {
    rows: result.data,
    malformed,
    lineOf(index) {
      if (!quoted) return index + 1;
      starts ??= rowStartLines(text);
      return starts[index] ?? index + 1;
    },
  };
}

/** The file's line ending, from its first line (papaparse would guess it from a longer sample). */
function lineEnding(text: string): '\r\n' | '\n' | '\r' | undefined {
  const at = text.search(/[\r\n]/);
  if (at < 0) return undefined;
  if (text[at] === '\n') return '\n';
  return text[at + 1] === '\n' ? '\r\n' : '\r';
}

/** The start line of every row, from papaparse's cursor after each row. */
function rowStartLines(text: string): number[] {
  const lines: number[] = [];
  let line = 1;
  let counted = 0;
  Papa.parse<string[]>(text, {
    delimiter: ',',
    newline: lineEnding(text),
    skipEmptyLines: false,
    step: (row) => {
      lines.push(line);
      const end = row.meta.cursor;
      for (let at = counted; at < end; at++) if (text.charCodeAt(at) === 10) line += 1;
      counted = end;
    },
  });
  return lines;
}

/** A row that holds nothing (a blank line, or the end of the file). */
export const isBlankRow = (row: readonly string[]) =>
  row.length === 0 || (row.length === 1 && row[0].trim() === '');
