/*
 * Checks how `deferredClient` holds, replays and drops calls, using a fake client that writes each
 * call into a log array. The order of that log is what the tests compare. Loading is driven by
 * hand, so a test can act before, during and after a load.
 */
import { type AnalyticsClient, MAX_HELD_CALLS, deferredClient } from './deferredClient';

function recordingClient(log: string[]): AnalyticsClient {
  return {
    startClient: () => log.push('start'),
    recordEvent: (event) => {
      if (event === 'broken') throw new Error('client broken');
      log.push(event);
    },
    setClientUserId: (id) => log.push(`user ${id}`),
    setUserProperties: () => log.push('properties'),
    clearUserProperties: () => log.push('clear'),
    resetIdentity: () => log.push('reset'),
  };
}

test('held calls are replayed after the start, in order; one that throws does not stop the rest', async () => {
  const log: string[] = [];
  const deferred = deferredClient(
    async () => recordingClient(log),
    (loaded) => loaded.startClient('key', 'url'),
  );
  // Nothing has asked for a load yet, so these calls are only held and do not start one
  // themselves.
  deferred.call((c) => c.recordEvent('first'));
  deferred.call((c) => c.recordEvent('broken'));
  deferred.call((c) => c.setClientUserId('u1'));
  expect(log).toEqual([]);
  await deferred.load();
  deferred.call((c) => c.recordEvent('after'));
  expect(log).toEqual(['start', 'first', 'user u1', 'after']);
});

test('a failed load loses nothing: the next call tries again and everything held is sent', async () => {
  const log: string[] = [];
  let attempts = 0;
  let reload: Promise<void> | undefined;
  const deferred = deferredClient(
    () => {
      attempts += 1;
      if (attempts === 1) return Promise.reject(new Error('offline'));
      return Promise.resolve(recordingClient(log));
    },
    () => log.push('start'),
  );
  deferred.call((c) => c.recordEvent('held before'));
  await deferred.load();
  expect(deferred.loaded).toBe(false);
  deferred.call((c) => c.recordEvent('held after the failure'));
  // The call above has already started the second attempt, because a load was wanted and none was
  // running. This `load` joins that attempt, which is why the count stays at 2.
  reload = deferred.load();
  await reload;
  expect(attempts).toBe(2);
  expect(log).toEqual(['start', 'held before', 'held after the failure']);
});

test('while the client cannot load, only the newest calls are kept', async () => {
  const log: string[] = [];
  let load: (client: AnalyticsClient) => void = () => undefined;
  // The promise's function runs at once inside `deferred.load()`, so `load` already holds the real
  // resolver when the loop ends.
  const deferred = deferredClient(
    () => new Promise((resolve) => (load = resolve)),
    () => undefined,
  );
  const pending = deferred.load();
  for (let n = 0; n < MAX_HELD_CALLS + 5; n += 1) deferred.call((c) => c.recordEvent(`e${n}`));
  load(recordingClient(log));
  await pending;
  expect(log).toHaveLength(MAX_HELD_CALLS);
  // 1005 calls are made against a limit of 1000, so `e0` to `e4` are dropped and `e5` is the
  // oldest left.
  expect(log[0]).toBe('e5');
});
