// Texts of the home feed's habits card, from today's checklist and the daily averages.
export type DayValue = number | null | undefined;

/** A fraction as a whole percentage, halves up; a missing value shows 0%. */
export function percentText(fraction: DayValue): string {
  if (fraction === null || fraction === undefined || !Number.isFinite(fraction)) return '0%';
  return `${Math.round(fraction * 100)}%`;
}

export function habitsCardTitle(progress: number, itemCount: number): string {
  if (progress === 1) return 'Tasks Complete! 💯';
  if (progress > 0.8) return 'Good work! 80% done 💪';
  if (progress > 0) return 'Keep Chipping Away ⛏️';
  return `${itemCount} tasks to do ⏳`;
}

const above = (value: DayValue, threshold: number) =>
  typeof value === 'number' && value > threshold;

/** The coach's message, chosen by yesterday's and the day before's daily averages. */
export function coachMessage(dailyAverages: readonly DayValue[]): string {
  const yesterday = dailyAverages[dailyAverages.length - 2];
  const dayBefore = dailyAverages[dailyAverages.length - 3];
  if (above(yesterday, 0.8)) return 'Shoot for 80% today to keep up your streak!';
  if (above(yesterday, 0.5))
    return 'You managed over half your habits yesterday. Can you hit 80% today?';
  if (above(yesterday, 0)) {
    return "Yesterday's score was low. Choose a few habits to prioritise. Aim for a 30-day average of 80% on all of those before you focus on others.";
  }
  if (above(dayBefore, 0)) {
    return "Did you fall off the wagon? Don't worry, but don't allow it become a negative streak. Choose a priority habit now and commit.";
  }
  return 'Powerful habits start small. Choose just 1 habit to focus on. Aim for 80% on the 30-day average before you focus on any others.';
}

export function lastValue(values: readonly DayValue[] | undefined): DayValue {
  return values && values.length > 0 ? values[values.length - 1] : undefined;
}
