// Collects one habit's rows of a file into its date range and ticked days: a day is taken once
// (a second row for it is left out and listed), a day after today is left out, and so is a row
// whose date or value cannot be read. Each left-out row is listed with its line and reason.
import type { IgnoredRow, ImportedHabit } from './importTypes';
import { type ReadDay, dayReader } from './localDay';

export type DayReader = (text: string) => ReadDay | undefined;

export class HabitDays {
  private readonly seen = new Map<ReadDay, number>();
  private readonly ticked: number[] = [];
  private first = Number.POSITIVE_INFINITY;
  private last = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly file: string,
    private readonly today: number,
    private readonly ignored: IgnoredRow[],
    private readonly readDay: DayReader = dayReader(),
    /** The file line of a row (rows are told by index; the line is looked up only when needed). */
    private readonly lineOf: (row: number) => number = (row) => row + 1,
  ) {}

  /** Takes the row at `row`; `ticked` undefined means the value is not one the file may hold. */
  add(row: number, dateText: string, ticked: boolean | undefined, valueText: string): void {
    const read = this.readDay(dateText);
    if (read === undefined)
      return this.skip(row, `the date "${dateText.trim()}" is not a YYYY-MM-DD day`);
    const { day } = read;
    if (day > this.today) return this.skip(row, `${dateText.trim()} is after today`);
    const earlier = this.seen.get(read);
    if (earlier !== undefined)
      return this.skip(
        row,
        `${dateText.trim()} is there twice; line ${this.lineOf(earlier)} is kept`,
      );
    if (ticked === undefined) return this.skip(row, `"${valueText.trim()}" is not a check value`);
    this.seen.set(read, row);
    if (day < this.first) this.first = day;
    if (day > this.last) this.last = day;
    if (ticked) this.ticked.push(day);
  }

  skip(row: number, reason: string): void {
    this.ignored.push({ file: this.file, line: this.lineOf(row), reason });
  }

  get dayCount(): number {
    return this.seen.size;
  }

  /** The habit's days; undefined when no row of it could be read. */
  result(): Pick<ImportedHabit, 'firstDay' | 'lastDay' | 'tickedDays'> | undefined {
    if (this.seen.size === 0) return undefined;
    return {
      firstDay: this.first,
      lastDay: this.last,
      tickedDays: this.ticked.sort((a, b) => a - b),
    };
  }
}
