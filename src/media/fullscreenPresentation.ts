// Full-screen presentation on phones: orientation lock and the status bar.
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { logger } from '../lib/logger';

function lock(orientation: ScreenOrientation.OrientationLock): void {
  ScreenOrientation.lockAsync(orientation).catch((error: { code?: string; message?: string }) =>
    logger.error('Orientation lock failed', { error }),
  );
}

/** Enters full screen: landscape (turned right) when asked, status bar hidden with a fade. */
export function enterFullscreenPresentation(landscape: boolean): void {
  if (landscape) lock(ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT);
  setStatusBarHidden(true, 'fade');
}

/** Leaves full screen: portrait, status bar shown with a fade. */
export function leaveFullscreenPresentation(): void {
  lock(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  setStatusBarHidden(false, 'fade');
}
