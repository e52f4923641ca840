// The texts of the screen shown where a page or the app failed to draw (ErrorScreen, and the
// web's first screen before the UI kit has loaded).
export const ERROR_TITLE = 'Something went wrong';
export const ERROR_MESSAGE =
  'This page could not be shown. Check your internet connection and try again.';
