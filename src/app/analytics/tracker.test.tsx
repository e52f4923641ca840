import * as client from './analyticsClient';
import { initialize, linkToTracked, track } from './tracker';

// The real browser client, wrapped so the test can see when it is called.
jest.mock('./analyticsClient', () => {
  const actual = jest.requireActual('./analyticsClient');
  return { ...actual, startClient: jest.fn(actual.startClient), recordEvent: jest.fn(actual.recordEvent) };
});
const startClient = client.startClient as jest.Mock;
const recordEvent = client.recordEvent as jest.Mock;

async function intakeEvents(): Promise<{ event_type: string; event_properties?: Record<string, unknown> }[]> {
  const response = await fetch(
    `${process.env.EXPO_PUBLIC_CONTENT_URL}/analytics/events?pin=${process.env.EXPO_PUBLIC_CONTENT_PIN}&limit=50`,
  );
  return (await response.json()).events;
}

async function waitForEvent(name: string) {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const found = (await intakeEvents()).find((event) => event.event_type === name);
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${name} never reached the intake`);
}

test('the client starts once, on the first record', () => {
  track('tracker test start');
  initialize();
  track('tracker test start again');
  expect(startClient).toHaveBeenCalledTimes(1);
});

test('a tracked link records its event before the link opens, and it reaches the intake', async () => {
  recordEvent.mockClear();
  const openedAfter: number[] = [];
  linkToTracked({
    event: 'tracker test card button',
    options: { screenName: 'home', card: 'programme', linkTo: '/programmes', usernameOrEmail: 'ann+tag@example.org' },
    callback: () => openedAfter.push(recordEvent.mock.calls.length),
  });
  expect(openedAfter).toEqual([1]);
  const event = await waitForEvent('tracker test card button');
  expect(event.event_properties).toMatchObject({
    screenName: 'home',
    card: 'programme',
    linkTo: '/programmes',
    type: 'linkTo',
    email: 'ann+tag@example.org',
  });
  expect(event.event_properties).not.toHaveProperty('usernameOrEmail');
});

test('the link opens even when recording throws', () => {
  recordEvent.mockImplementationOnce(() => {
    throw new Error('client broken');
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const callback = jest.fn();
  linkToTracked({ event: 'tracker test broken', options: { linkTo: 'DailyChecklist' }, callback });
  expect(callback).toHaveBeenCalledTimes(1);
});
