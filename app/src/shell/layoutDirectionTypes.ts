// What each platform's `layoutDirection` file provides.
export interface LayoutDirection {
  /** Whether the platform lays the app out right to left now. */
  isPlatformRTL(): boolean;
  /** Turns the layout to this direction (on phones after a reload of the app). */
  applyLayoutDirection(rtl: boolean): void;
}
