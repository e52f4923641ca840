// What each platform's `fullscreenPresentation` file provides to the video player.
export interface FullscreenPresentation {
  /** Enters full screen, turned to landscape when asked and where the platform can. */
  enterFullscreenPresentation(landscape: boolean): void;
  /** Leaves full screen, back to portrait where the platform locks orientation. */
  leaveFullscreenPresentation(): void;
}
