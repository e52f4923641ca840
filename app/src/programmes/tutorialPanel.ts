// Texts of the tutorial programme's badge panel.

export function tutorialHeadline(progress: number, complete: boolean): string {
  return complete
    ? 'Done!'
    : `${Math.round((Number.isFinite(progress) ? progress : 0) * 100)}% Complete`;
}

export const BADGE_COLLECTED = 'Badge Collected';
export const BADGE_TO_COLLECT = 'Finish remaining modules to collect your badge!';
