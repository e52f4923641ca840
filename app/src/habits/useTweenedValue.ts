// A number that eases to each new value over a given time, for drawn values that animate.
import { useEffect, useRef, useState } from 'react';

export function useTweenedValue(target: number, durationMs: number): number {
  const [shown, setShown] = useState(0);
  const from = useRef(0);
  const current = useRef(0);
  useEffect(() => {
    from.current = current.current;
    const started = performance.now();
    let frame = 0;
    const step = (time: number) => {
      const t = Math.min(1, (time - started) / durationMs);
      const eased = 1 - (1 - t) ** 3;
      current.current = from.current + (target - from.current) * eased;
      setShown(current.current);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);
  return shown;
}
