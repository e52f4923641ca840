// Full-screen presentation in the browser: there is no status bar, and an orientation lock
// exists only on devices that allow it (inside document full screen); elsewhere the browser
// refuses and the page simply keeps its orientation.
import type { FullscreenPresentation } from './fullscreenPresentationTypes';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

function screenOrientation(): LockableOrientation | undefined {
  return typeof screen !== 'undefined'
    ? (screen.orientation as LockableOrientation | undefined)
    : undefined;
}

export const { enterFullscreenPresentation, leaveFullscreenPresentation } = {
  enterFullscreenPresentation(landscape) {
    if (landscape)
      screenOrientation()
        ?.lock?.('landscape-primary')
        .catch(() => undefined);
  },
  leaveFullscreenPresentation() {
    const orientation = screenOrientation();
    if (orientation?.lock) orientation.unlock();
  },
} satisfies FullscreenPresentation;
