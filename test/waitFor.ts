// Waiting for a condition to a deadline, for tests of any package (no imports of its own).
/**
 * Polls `predicate` until it holds; fails with `what` after `timeoutMs`. The default deadline is
 * far from what any wait takes, so a machine busy with other work only makes a test slower.
 */
export async function waitFor(predicate: () => boolean, what = 'condition', timeoutMs = 40_000) {
  const start = Date.now();
  while (!predicate()) {
    if (Date.now() - start > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
