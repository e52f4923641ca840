// Full-screen presentation in the browser: there is no status bar, and an orientation lock
// exists only on devices that allow it (inside document full screen); elsewhere the browser
// refuses and the page simply keeps its orientation.
type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

function screenOrientation(): LockableOrientation | undefined {
  return typeof screen !== 'undefined'
    ? (screen.orientation as LockableOrientation | undefined)
    : undefined;
}

export function enterFullscreenPresentation(landscape: boolean): void {
  if (landscape)
    screenOrientation()
      ?.lock?.('landscape-primary')
      .catch(() => undefined);
}

export function leaveFullscreenPresentation(): void {
  const orientation = screenOrientation();
  if (orientation?.lock) orientation.unlock();
}
