/**
 * @jest-environment jsdom
 */
// jsdom has no Notification API: a stand-in records what the browser would show.
import type { ReminderContent } from './localNotificationTypes';
import { localNotifications } from './localNotifications.web';

/**
 * Permission, the user's answer and the shown list are static because the code under test reads
 * the permission from the class itself and creates the instances on its own. Being shared, they
 * have to be reset between tests.
 */
class BrowserNotification {
  static permission: NotificationPermission = 'default';
  static answer: NotificationPermission = 'granted';
  static shown: BrowserNotification[] = [];
  static async requestPermission() {
    BrowserNotification.permission = BrowserNotification.answer;
    return BrowserNotification.permission;
  }
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    BrowserNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}
// Installing this after the imports is early enough: the web facility looks for the API at each
// call, not while its module loads.
Object.assign(window, { Notification: BrowserNotification });

const SCHEDULED_KEY = 'BRIGHTLE_SCHEDULED_NOTIFICATIONS';
const DAY_MS = 86_400_000;
const onTap = jest.fn();
const onReceive = jest.fn();

const reminder = (title: string, route = 'checklist'): ReminderContent => ({
  title,
  body: `${title} body`,
  sound: 'default',
  data: { route },
});
/**
 * Reads the raw stored text, without the shape check the facility applies, so a malformed entry
 * left in storage would show up here.
 */
const stored = () =>
  JSON.parse(localStorage.getItem(SCHEDULED_KEY) ?? '[]') as { content: ReminderContent }[];
const shownTitles = () => BrowserNotification.shown.map((notification) => notification.title);

// Fake timers also take over Date, so advancing them moves the current time together with the
// pending timeouts.
beforeAll(() => {
  jest.useFakeTimers();
  // jsdom cannot focus a window.
  jest.spyOn(window, 'focus').mockImplementation(() => undefined);
});
afterAll(() => jest.useRealTimers());
// Cancelling first empties the storage and timers left by the previous test, so installing the
// handlers finds nothing to arm. The mocks are cleared last, which leaves every test starting at
// zero calls.
beforeEach(async () => {
  await localNotifications.cancelAll();
  BrowserNotification.permission = 'granted';
  BrowserNotification.shown = [];
  localNotifications.installHandlers({ onTap, onReceive });
  onTap.mockClear();
  onReceive.mockClear();
});

// The token is "web-" plus 16 random bytes in hex, hence 32 digits. The second request must return
// the stored value, as a fresh one would differ.
test('the installation token is issued only once permission is granted, and kept', async () => {
  BrowserNotification.permission = 'default';
  expect(localNotifications.isPhysicalDevice()).toBe(true);
  expect(await localNotifications.getPermission()).toBe('undetermined');
  await expect(localNotifications.getPushToken()).rejects.toMatchObject({
    code: 'notifications/permission-not-granted',
  });
  expect(await localNotifications.requestPermission()).toBe('granted');
  const token = await localNotifications.getPushToken();
  expect(token).toMatch(/^web-[0-9a-f]{32}$/);
  expect(await localNotifications.getPushToken()).toBe(token);
});

test('due reminders are shown while the page is open, and a click opens their route', async () => {
  await localNotifications.schedule(reminder('First', 'progress'), 2);
  await localNotifications.schedule(reminder('Second'), 5);
  expect(stored().map((entry) => entry.content.title)).toEqual(['First', 'Second']);

  // At exactly 2000 ms the fire time equals the current time, which already counts as due.
  jest.advanceTimersByTime(2000);
  expect(shownTitles()).toEqual(['First']);
  expect(BrowserNotification.shown[0].options.body).toBe('First body');
  expect(onReceive).toHaveBeenCalledWith({
    title: 'First',
    body: 'First body',
    data: { route: 'progress' },
  });
  expect(stored().map((entry) => entry.content.title)).toEqual(['Second']);

  BrowserNotification.shown[0].onclick?.();
  expect(onTap).toHaveBeenCalledWith({ route: 'progress' });
  expect(BrowserNotification.shown[0].closed).toBe(true);

  // Three of the second reminder's five seconds are left, so advancing by 5000 would show it if
  // its timer or its stored entry had survived the cancellation.
  await localNotifications.cancelAll();
  jest.advanceTimersByTime(5000);
  expect(shownTitles()).toEqual(['First']);
  expect(stored()).toEqual([]);
});

test('a reminder further away than one browser timer reaches is shown once, on time', async () => {
  // 29 days are 2,505,600,000 ms, more than the 2,147,483,647 one timer can hold. The first timer
  // therefore runs out early, finds the reminder still ahead and arms a second one for the
  // remaining 358,116,353 ms.
  await localNotifications.schedule(reminder('Day 29'), 29 * 24 * 3600);
  jest.advanceTimersByTime(29 * DAY_MS - 1000);
  expect(shownTitles()).toEqual([]);
  jest.advanceTimersByTime(1000);
  expect(shownTitles()).toEqual(['Day 29']);
});

// The missed entry is an hour overdue, far beyond the 60-second allowance. The entry without time
// and content fails the shape check on reading, and it leaves storage when the shortened set is
// written back.
test('at start, a reminder that fell due while no page was open is dropped and later ones are armed', () => {
  const now = Date.now();
  localStorage.setItem(
    SCHEDULED_KEY,
    JSON.stringify([
      { id: 'missed', fireAt: now - 3600_000, content: reminder('Missed') },
      { id: 'coming', fireAt: now + 10_000, content: reminder('Coming') },
      { id: 'broken' },
    ]),
  );
  // Handlers are installed again because writing to localStorage raises no storage event in the
  // same window; installing is what reads the seeded set.
  localNotifications.installHandlers({ onTap, onReceive });
  expect(stored().map((entry) => entry.content.title)).toEqual(['Coming']);
  jest.advanceTimersByTime(10_000);
  expect(shownTitles()).toEqual(['Coming']);
});
