// Whether the component has been shown once. Charts draw their react-native-gifted-charts part only
// from then on: the first render stays light, so a page that arrives while a loading indicator
// animates is shown at once instead of being started over at every frame of the animation.
import { useEffect, useState } from 'react';

export function useShownOnce(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return shown;
}
