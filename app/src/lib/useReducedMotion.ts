// Whether the person asked their device for less motion (the system setting on a phone, the
// browser's `prefers-reduced-motion` on the web, which react-native-web's AccessibilityInfo reads).
// Sliding and fading are then left out: react-native-paper's animations are scaled to nothing and
// the profile's tabs change without sliding.
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let active = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => active && setReduced(enabled),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) =>
      setReduced(Boolean(enabled)),
    );
    return () => {
      active = false;
      // react-native-web gives no subscription where the browser has no media queries.
      subscription?.remove();
    };
  }, []);
  return reduced;
}
