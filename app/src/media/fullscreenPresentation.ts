// Full-screen presentation on phones: orientation lock and the status bar.
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';

import { logger } from '../lib/logger';
import type { FullscreenPresentation } from './fullscreenPresentationTypes';

function lock(orientation: ScreenOrientation.OrientationLock): void {
  ScreenOrientation.lockAsync(orientation).catch((error: { code?: string; message?: string }) =>
    logger.error('Orientation lock failed', { error }),
  );
}

export const { enterFullscreenPresentation, leaveFullscreenPresentation } = {
  /** Landscape (turned right) when asked, status bar hidden with a fade. */
  enterFullscreenPresentation(landscape) {
    if (landscape) lock(ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT);
    setStatusBarHidden(true, 'fade');
  },
  /** Portrait, status bar shown with a fade. */
  leaveFullscreenPresentation() {
    lock(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    setStatusBarHidden(false, 'fade');
  },
} satisfies FullscreenPresentation;
