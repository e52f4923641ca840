// The smallest touch target of the app's buttons: 48 by 48, as the platforms' guidelines ask, so
// an icon button is easy to hit on a phone and with a pointer.
export const TOUCH_TARGET = 48;
