// Layout direction in the browser: the document's `dir` attribute, which takes effect at once,
// so no reload is needed (a reload would only reset the attribute).
export function isPlatformRTL(): boolean {
  return typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
}

export function applyLayoutDirection(rtl: boolean): void {
  if (typeof document !== 'undefined') document.documentElement.dir = rtl ? 'rtl' : 'ltr';
}
