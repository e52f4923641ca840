import { counted } from '../lib/counted';

/**
 * The progress footer's caption: the share done and what remains, or that all is done.
 * `taskNoun` is the plural ("tasks"); one remaining reads in the singular ("1 task").
 */
export function progressCaption(
  progress: number,
  remainingTasks: number | undefined,
  taskNoun: string,
): string {
  if (remainingTasks !== undefined && remainingTasks > 0) {
    const noun = counted(remainingTasks, taskNoun.replace(/s$/, ''), taskNoun);
    return `${Math.round(progress * 100)}% // ${noun} remaining`;
  }
  return `All ${taskNoun} complete!`;
}
