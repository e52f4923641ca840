// One of a list of texts, chosen anew with equal chance each time the screen gains focus.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

const randomIndex = (length: number) => Math.floor(Math.random() * length);

export function useChoiceAtEachFocus<T>(items: readonly T[]): T {
  const [index, setIndex] = useState(() => randomIndex(items.length));
  useFocusEffect(useCallback(() => setIndex(randomIndex(items.length)), [items.length]));
  return items[index];
}
