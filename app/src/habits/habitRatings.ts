// Bands, comments and colours that the habit screens derive from the statistics.
import { counted } from '../lib/counted';
import { palette as colours } from '../lib/palette';

export interface Rating {
  /** Ring value, 0 to 100. */
  value: number;
  comment: string;
  colour: string;
  label: string;
}

/** Habit Score, from the 30-day score as a fraction (no value counts as 0). */
export function habitScoreRating(thirtyDayScore: number | undefined): Rating {
  const value = (thirtyDayScore ?? 0) * 100;
  const label = `${Math.round(value)}%`;
  if (value >= 80)
    return { value, label, comment: '💪Focus on maintenance', colour: colours.green300 };
  if (value >= 50)
    return { value, label, comment: '✔️ Work on consistency', colour: colours.amber300 };
  return { value, label, comment: '😳Needs attention', colour: colours.red300 };
}

/** The streak to aim for: the larger of 7 and half the best streak, halves up. */
export function streakTarget(best: number): number {
  return Math.max(7, Math.round(best / 2));
}

export function currentStreakRating(current: number, best: number): Rating {
  const value = best === 0 ? 0 : (current / best) * 100;
  const label = counted(current, 'day');
  if (value > 99)
    return { value, label, comment: '🔥Keep on blazing', colour: colours.lightBlue500 };
  if (value >= 80)
    return { value, label, comment: '💪Almost at your best', colour: colours.lightBlue300 };
  if (value >= 50)
    return { value, label, comment: '💨Building momentum', colour: colours.lightBlue200 };
  return {
    value,
    label,
    comment: `🎬Aim for ${counted(streakTarget(best), 'day')}`,
    colour: colours.lightBlue100,
  };
}

export function bestStreakRating(best: number): Rating {
  return {
    value: best >= 1 ? 100 : 0,
    label: counted(best, 'day'),
    comment: '🏆Can you beat this?',
    colour: colours.lightBlue500,
  };
}

/** Dot of an unticked checklist row, from its 30-day score relative to the checklist's day. */
export function checklistMarkerColour(thirtyDayScore: number | undefined): string {
  if (thirtyDayScore !== undefined && thirtyDayScore > 0.8) return colours.green300;
  if (thirtyDayScore !== undefined && thirtyDayScore > 0.5) return colours.amber300;
  return colours.red300;
}
