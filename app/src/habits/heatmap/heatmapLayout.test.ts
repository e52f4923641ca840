// The year at a glance's squares: one a local day for 12 months, in week columns from Monday,
// the states around the habit's first day, the months' counts, and the keys that move the focus.
import { describeInTimeZones } from '../../../../test/timeZones';
import { heatmapLayout, monthSummary, movedDay, windowEnd } from './heatmapLayout';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

describeInTimeZones('heatmap layout', () => {
  it('has a square a day over the clock changes, Mondays on top, today marked', () => {
    const today = day(2026, 12, 26);
    const layout = heatmapLayout(today, today, day(2026, 3, 1), () => false);
    expect(layout.squares).toHaveLength(365);
    expect(layout.first).toBe(day(2025, 12, 27));
    expect(layout.last).toBe(today);
    const days = layout.squares.map((square) => new Date(square.day));
    // Every square a local midnight, one day after the one before.
    days.forEach((date, index) => {
      expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
      if (index > 0) expect(date.getDate()).not.toBe(days[index - 1].getDate());
    });
    const saturday = layout.squares[0];
    expect([saturday.row, saturday.column]).toEqual([5, 0]);
    expect(layout.squares.filter((square) => square.isToday).map((square) => square.label)).toEqual(
      ['Saturday 26 December 2026: not ticked'],
    );
    expect(layout.columns).toBe(53);
  });

  // Days as [month, day] of 2026, made in the zone of the test.
  it.each([
    [2, 28, 'before'],
    [3, 1, 'ticked'],
    [3, 2, 'unticked'],
  ])('2026-%i-%i is %s', (month, date, state) => {
    const when = day(2026, month, date);
    const today = day(2026, 12, 26);
    const layout = heatmapLayout(today, today, day(2026, 3, 1), (d) => d === day(2026, 3, 1));
    expect(layout.squares.find((square) => square.day === when)?.state).toBe(state);
  });

  it('counts each month: days ticked of days possible since the habit began', () => {
    const today = day(2026, 12, 26);
    const ticked = new Set([day(2026, 3, 10), day(2026, 3, 11), day(2026, 12, 1)]);
    const layout = heatmapLayout(today, today, day(2026, 3, 5), (d) => ticked.has(d));
    const texts = layout.months.map(monthSummary);
    expect(texts[0]).toBe('December 2025: before the habit began');
    expect(texts).toContain('March 2026: 2 of 27 days ticked');
    expect(texts[texts.length - 1]).toBe('December 2026: 1 of 26 days ticked');
  });

  it('goes back a year a page, and the arrow keys move by a day or a week', () => {
    expect(windowEnd(day(2026, 12, 26), 1)).toBe(day(2025, 12, 26));
    expect(movedDay(day(2026, 3, 8), 'ArrowDown')).toBe(day(2026, 3, 9));
    expect(movedDay(day(2026, 3, 30), 'ArrowLeft')).toBe(day(2026, 3, 23));
    expect(movedDay(day(2026, 3, 30), 'Enter')).toBeUndefined();
  });
});
