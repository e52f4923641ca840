/*
 * Checks the tracker against the real client module, with its start and record functions wrapped
 * in mocks that still call through. The tracker remembers in module state that it has started, so
 * the tests share one started client and their order matters. The checks cover the single start,
 * the order of recording and opening a link, and a link that opens although recording failed.
 */
import * as client from './analyticsClient';
import { initialize, linkToTracked, track } from './tracker';

// The real browser client, wrapped so the test can see when it is called.
jest.mock('./analyticsClient', () => {
  const actual = jest.requireActual('./analyticsClient');
  return {
    ...actual,
    startClient: jest.fn(actual.startClient),
    recordEvent: jest.fn(actual.recordEvent),
  };
});
const startClient = client.startClient as jest.Mock;
const recordEvent = client.recordEvent as jest.Mock;

// Has to come first, as it counts the start that the first `track` triggers; neither the explicit
// `initialize` nor the second `track` may add another.
test('the client starts once, on the first record', () => {
  track('tracker test start');
  initialize();
  track('tracker test start again');
  expect(startClient).toHaveBeenCalledTimes(1);
});

test('a tracked link records its event before the link opens', () => {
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
    // Notes how many events had been recorded when the link opened: [1] means that the event came
    // first and that the callback ran once.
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
  // Throws for one call only; later calls go through to the real function again.
  recordEvent.mockImplementationOnce(() => {
    throw new Error('client broken');
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const callback = jest.fn();
  linkToTracked({ event: 'tracker test broken', options: { linkTo: 'DailyChecklist' }, callback });
  expect(callback).toHaveBeenCalledTimes(1);
});
