/** The progress footer's caption: the share done and what remains, or that all is done. */
export function progressCaption(
  progress: number,
  remainingTasks: number | undefined,
  taskNoun: string,
): string {
  if (remainingTasks !== undefined && remainingTasks > 0) {
    return `${Math.round(progress * 100)}% // ${remainingTasks} ${taskNoun} remaining`;
  }
  return `All ${taskNoun} complete!`;
}
