/*
 * Runs the tracker from its public functions down to the client module, whose wrapped functions
 * still do their real work. The tracker keeps one deferred client for the whole run of this file,
 * so the tests depend on their order: the first one loads the client, and the later ones rely on
 * calls reaching it directly.
 */
import * as client from './analyticsClient';
import { identify, linkToTracked, loadAnalytics, track } from './tracker';

// The real browser client, wrapped so the test can see when it is called.
jest.mock('./analyticsClient', () => {
  // A normal import of this path would give the mock itself; `requireActual` fetches the real
  // module behind it.
  const actual = jest.requireActual('./analyticsClient');
  return {
    ...actual,
    startClient: jest.fn(actual.startClient),
    recordEvent: jest.fn(actual.recordEvent),
    setClientUserId: jest.fn(actual.setClientUserId),
  };
});
const startClient = client.startClient as jest.Mock;
const recordEvent = client.recordEvent as jest.Mock;
const setUserId = client.setClientUserId as jest.Mock;

test('what is recorded before the client loads is sent once it has, in order', async () => {
  track('tracker test before load', { usernameOrEmail: 'ann' });
  identify('user-1');
  expect(recordEvent).not.toHaveBeenCalled();
  // Both calls share one loading promise, so the client is started once.
  await Promise.all([loadAnalytics(), loadAnalytics()]);
  track('tracker test after load');
  expect(startClient).toHaveBeenCalledTimes(1);
  expect(recordEvent.mock.calls).toEqual([
    ['tracker test before load', { username: 'ann' }],
    ['tracker test after load'],
  ]);
  expect(setUserId).toHaveBeenCalledWith('user-1');
  // Jest numbers calls across all its mocks, so the two numbers can be compared.
  expect(startClient.mock.invocationCallOrder[0]).toBeLessThan(
    recordEvent.mock.invocationCallOrder[0],
  );
});

test('a tracked link records its event before the link opens', () => {
  // Drops the calls of the test before but keeps the wrapped function, so the callback sees a
  // count of exactly 1.
  recordEvent.mockClear();
  const openedAfter: number[] = [];
  linkToTracked({
    event: 'tracker test card button',
    options: {
      screenName: 'home',
      card: 'programme',
      linkTo: '/programmes',
      usernameOrEmail: 'ann+tag@example.org',
    },
    callback: () => openedAfter.push(recordEvent.mock.calls.length),
  });
  expect(openedAfter).toEqual([1]);
  expect(recordEvent).toHaveBeenCalledWith('tracker test card button', {
    screenName: 'home',
    card: 'programme',
    linkTo: '/programmes',
    linkFrom: undefined,
    type: 'linkTo',
    email: 'ann+tag@example.org',
  });
});

test('the link opens even when recording throws', () => {
  // With the client loaded, the error passes straight up through `track` to `recordThen`, which
  // catches it and then runs the callback.
  recordEvent.mockImplementationOnce(() => {
    throw new Error('client broken');
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const callback = jest.fn();
  linkToTracked({ event: 'tracker test broken', options: { linkTo: 'DailyChecklist' }, callback });
  expect(callback).toHaveBeenCalledTimes(1);
});
