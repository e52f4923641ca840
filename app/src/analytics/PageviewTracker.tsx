// Records a page view each time the screen that holds it gains focus; shows nothing.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { type TrackingOptions, pageviewTracked } from './tracker';

export function PageviewTracker({ event, options }: { event: string; options?: TrackingOptions }) {
  // The latest options are read at each focus; a new record object alone records nothing.
  const latestOptions = useRef(options);
  useEffect(() => {
    latestOptions.current = options;
  });
  useFocusEffect(useCallback(() => pageviewTracked(event, latestOptions.current), [event]));
  return null;
}
