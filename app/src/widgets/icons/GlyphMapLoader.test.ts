/*
 * Drives the loader through success, repeated failure and failure with nobody waiting, using a
 * hand-settled fetch and fake timers so the pauses can be stepped through exactly. The length of
 * `calls` counts the fetches started, which shows whether a request went through or was ignored.
 * Log output is captured for each test and released afterwards.
 */
import { captureLogs } from '../../lib/logger';
import { GlyphMapLoader } from './GlyphMapLoader';

const ENTRY = { check: 1 };
const FULL = { check: 1, 'heart-pulse': 2 };

/** A full-map fetch the test settles by hand. */
function fetches() {
  const calls: { resolve: (map: typeof FULL) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof FULL>((resolve, reject) => {
      // Nothing settles on its own: calls[0] is the first fetch started, calls[1] the second.
      calls.push({ resolve, reject });
    });
  return { calls, load };
}

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  jest.useFakeTimers();
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  jest.useRealTimers();
});

test('one fetch for every icon that asks; waiting icons are told once the full map is here', async () => {
  const { calls, load } = fetches();
  const loader = new GlyphMapLoader(ENTRY, load);
  const told = jest.fn();
  loader.subscribe(told);
  expect([loader.has('check'), loader.has('heart-pulse'), loader.isComplete()]).toEqual([
    true,
    false,
    false,
  ]);
  loader.request();
  loader.request();
  expect(calls).toHaveLength(1);
  calls[0].resolve(FULL);
  await jest.runAllTimersAsync();
  expect([loader.has('heart-pulse'), loader.isComplete(), told.mock.calls.length]).toEqual([
    true,
    true,
    1,
  ]);
  // The phase is complete by now, so this request returns before reaching `load`.
  loader.request();
  expect(calls).toHaveLength(1);
});

test('a failed fetch is tried again after a growing pause while an icon waits, and never throws', async () => {
  const { calls, load } = fetches();
  const loader = new GlyphMapLoader(ENTRY, load);
  const told = jest.fn();
  loader.subscribe(told);
  loader.request();
  calls[0].reject(new Error('offline'));
  // The first pause is 2000 ms: one millisecond short of it there is still one fetch, and the next
  // millisecond starts the second. After the second failure the pause doubles to 4000 ms.
  await jest.advanceTimersByTimeAsync(1_999);
  expect(calls).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(calls).toHaveLength(2);
  calls[1].reject(new Error('offline'));
  await jest.advanceTimersByTimeAsync(3_999);
  expect(calls).toHaveLength(2);
  await jest.advanceTimersByTimeAsync(1);
  calls[2].resolve(FULL);
  await jest.runAllTimersAsync();
  expect([loader.has('heart-pulse'), told.mock.calls.length]).toEqual([true, 1]);
  expect(logs.entries.map((entry) => entry.level)).toEqual(['warn', 'warn']);
});

test('with no icon waiting a failed fetch rests until the next icon asks', async () => {
  const { calls, load } = fetches();
  const loader = new GlyphMapLoader(ENTRY, load);
  const stop = loader.subscribe(() => {});
  loader.request();
  // Unsubscribing before the failure leaves nobody waiting when the pause ends, so the loader only
  // goes back to idle, and the later request starts the second fetch.
  stop();
  calls[0].reject(new Error('offline'));
  await jest.advanceTimersByTimeAsync(120_000);
  expect(calls).toHaveLength(1);
  loader.request();
  expect(calls).toHaveLength(2);
});
