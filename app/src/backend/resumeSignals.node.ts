// Plain Node (tests): no device signals; a test announces the return itself.
const listeners = new Set<() => void>();

export function onResume(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** What the device's coming back online or to the foreground does. */
export function announceResume(): void {
  for (const listener of listeners) listener();
}
