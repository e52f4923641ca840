// Per-identity ordering of writes: every task queued under one key runs after the previous one
// has settled, so overlapping saves of one record (two quick ticks, repeated form saves) never
// race each other's "find, then update or add" and end with exactly one document.
const tails = new Map<string, Promise<unknown>>();

export function runOrdered<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = tails.get(key) ?? Promise.resolve();
  const result = previous.then(task, task);
  const tail = result.catch(() => undefined);
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return result;
}

/** Waits that `allWritesSettled` also takes (the outbox's writes waiting for a retry). */
const settlers = new Set<() => Promise<void>>();

export function alsoSettle(settle: () => Promise<void>): () => void {
  settlers.add(settle);
  return () => settlers.delete(settle);
}

/** Resolves once every queued write has settled (tests, benchmarks). */
export async function allWritesSettled(): Promise<void> {
  do {
    while (tails.size > 0) await Promise.all([...tails.values()]);
    await Promise.all([...settlers].map((settle) => settle()));
  } while (tails.size > 0);
}
