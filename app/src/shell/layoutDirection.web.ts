// Layout direction in the browser: the document's `dir` attribute, which takes effect at once,
// so no reload is needed (a reload would only reset the attribute).
import type { LayoutDirection } from './layoutDirectionTypes';

export const { isPlatformRTL, applyLayoutDirection } = {
  isPlatformRTL() {
    return typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
  },
  applyLayoutDirection(rtl) {
    if (typeof document !== 'undefined') document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  },
} satisfies LayoutDirection;
