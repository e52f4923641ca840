// One of a list of texts, chosen anew with equal chance each time the screen gains focus.
import { useCallback, useState } from 'react';

import { useRefocusEffect } from './useRefocusEffect';

const randomIndex = (length: number) => Math.floor(Math.random() * length);

export function useChoiceAtEachFocus<T>(items: readonly T[]): T {
  // The first choice is made with the first render.
  const [index, setIndex] = useState(() => randomIndex(items.length));
  useRefocusEffect(useCallback(() => setIndex(randomIndex(items.length)), [items.length]));
  return items[index];
}
