/*
 * Runs the reminder store inside the real root store against a recorded device, whose list of
 * scheduled reminders the tests read back. Most tests sign a user in, wait for the set-up this
 * starts, change habits, settings or device answers, and compare the recorded set or the shown
 * message. The root store, the clock, the recorder and the settings are shared by the whole file,
 * so what a test changes has to be put back before the next one. The last groups cover
 * registration, tapped reminders and the push request, and sign nobody in.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import dayjs from 'dayjs';

import { now, setNow } from '../lib/clock';
import { rootStore } from '../shell/RootStore';
import { captureLogs } from '../lib/logger';
import { settings } from '../lib/settings';
import { signInAsNewUser, signOutAndWait, waitFor } from '../../../test/storeSession';
import { seededRandom } from '../../../test/seededRandom';
import { describeInTimeZones } from '../../../test/timeZones';
import { DEFAULT_CHANNEL, MUST_USE_PHYSICAL_DEVICE, PERMISSION_REFUSED } from './NotificationStore';
import { type RecordedReminder, recordedDevice } from './localNotifications.node';
import { planOnboardingReminders } from './reminderPlanning';

const { notificationStore, habitStore, interactionStore, userStore, courseStore } = rootStore;

/** "day HH:mm title" for each scheduled reminder, in firing order. */
function scheduledSet(at: number): string[] {
  // Days are counted between local midnights, so they are calendar days and not spans of 24 hours.
  // With `at` on 5 March at 19:00, a reminder for 14 March at 18:00 starts with "9 18:00".
  const today = dayjs(at).startOf('day');
  // The recorder keeps a delay in seconds from the moment of scheduling, while the clock counts
  // milliseconds: a delay of 3 fires at `scheduledAt` + 3000.
  return [...recordedDevice.scheduled]
    .map((reminder: RecordedReminder) => ({
      ...reminder,
      fireAt: reminder.scheduledAt + reminder.seconds * 1000,
    }))
    .sort((a, b) => a.fireAt - b.fireAt)
    .map(({ fireAt, content }) => {
      const local = dayjs(fireAt);
      return `${local.startOf('day').diff(today, 'day')} ${local.format('HH:mm')} ${content.title}`;
    });
}

/**
 * Titles in the order they were recorded, which need not be the firing order.
 */
const titles = () => recordedDevice.scheduled.map((reminder) => reminder.content.title);

async function addHabits(count: number) {
  for (let index = 0; index < count; index += 1) {
    // Distinct creation times while the clock stands still.
    await habitStore.addTask({ name: `Habit ${index + 1}`, ref: now() + index });
  }
}

// This hook runs ahead of the `beforeEach` hooks inside the groups, so the recorder is restored
// before they sign anyone in.
beforeEach(() => recordedDevice.restore());
// The groups' own `afterEach` hooks run first, so a sign-out still happens at the time its test
// had set.
afterEach(() => setNow(undefined));

describeInTimeZones('reminders after sign-in', () => {
  afterEach(() => signOutAndWait(rootStore));

  test('a new user with neither habits nor programmes gets the onboarding set', async () => {
    const at = dayjs('2026-03-05T19:00').valueOf();
    // The time has to be set before the sign-in, because the rebuild that follows it plans from
    // `now()`.
    setNow(at);
    await signInAsNewUser(rootStore);
    // Reminders are handed over side by side, so the wait is for the full count; a smaller one
    // could be a set still being filled.
    await waitFor(() => recordedDevice.scheduled.length === 9, 'the onboarding set');
    expect(notificationStore.token).toBe('push-token-node');
    expect(recordedDevice.channels).toEqual([DEFAULT_CHANNEL]);
    expect(DEFAULT_CHANNEL).toEqual({
      id: 'default',
      name: 'default',
      importance: 'max',
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
    // The sign-in day is day 0, so day 9, 14 March, is the tenth day.
    expect(scheduledSet(at).at(-1)).toBe("9 18:00 It's been 10 days now...");
  });

  test('habits and ticks rebuild the habit set with the counts of the moment', async () => {
    const at = dayjs('2026-03-01T07:00').valueOf();
    setNow(at);
    await signInAsNewUser(rootStore);
    await addHabits(4);
    // One of four habits is ticked: the morning text counts all 4 entries, the evening text the 3
    // remaining.
    await habitStore.todayChecklist.items[0].toggleValue();
    await notificationStore.schedulePushNotifications();
    const set = scheduledSet(at);
    expect(set).toHaveLength(60);
    expect(set.slice(0, 2)).toEqual([
      '0 08:00 You have 4 tasks to complete today',
      '0 20:00 You still have 3 tasks remaining for today.',
    ]);
    // Today's evening reminder carries the remaining count, so this general question is left to
    // the other 29 evenings.
    expect(set.filter((line) => line.endsWith('Did you complete your habits today?'))).toHaveLength(
      29,
    );
  });

  test('a user who turned reminders off gets none at the next sign-in', async () => {
    const { email, password } = await signInAsNewUser(rootStore);
    await waitFor(() => recordedDevice.scheduled.length > 0, 'the first set');
    await userStore.updateSettings({ notificationsEnabled: false });
    await signOutAndWait(rootStore);
    // Restoring the recorder here makes the empty list at the end speak for the second sign-in
    // alone.
    recordedDevice.restore();

    // The sign-in's reminder set-up, followed to its end.
    const setUp = jest.spyOn(notificationStore, 'whenUserExists');
    // The spy still calls the real method; it only keeps the returned promise, which is awaited
    // below. Without that wait the list would also be empty simply because the set-up had not
    // finished.
    await userStore.login(email, password);
    await waitFor(() => setUp.mock.results.length > 0, 'the reminder set-up');
    await setUp.mock.results[0].value;
    setUp.mockRestore();
    // A token shows that registration succeeded, so the empty list comes from the setting and not
    // from a missing permission.
    expect(notificationStore.token).not.toBeUndefined();
    expect(userStore.settings?.notificationsEnabled).toBe(false);
    expect(recordedDevice.scheduled).toEqual([]);
  });

  test('a user without habits who has started a programme gets the lesson set', async () => {
    const at = dayjs('2026-03-05T10:00').valueOf();
    setNow(at);
    await signInAsNewUser(rootStore);
    // The course can be started only once the catalogue holds it and the course store has its
    // user.
    await waitFor(
      () => courseStore.findCourse('cqf') !== undefined && courseStore.user !== undefined,
      'the catalogue',
    );
    await courseStore.startCourse('cqf');
    // With no habits and one started course, `fittingSet` picks the lesson plan; a single habit
    // would have taken precedence.
    await notificationStore.schedulePushNotifications();
    const set = scheduledSet(at);
    expect(set).toHaveLength(15);
    expect(set.at(-1)).toBe("14 18:00 It's been 15 days since your last action...");
  });
});

describe('the one scheduled set', () => {
  beforeEach(async () => {
    await signInAsNewUser(rootStore);
    // Without a token `permissions` is false and `schedulePushNotifications` resolves to false
    // without scheduling.
    await waitFor(() => notificationStore.token !== undefined, 'the token');
  });
  afterEach(() => signOutAndWait(rootStore));

  test('overlapping rebuilds answered in random order leave exactly one set', async () => {
    const at = dayjs('2026-03-01T07:00').valueOf();
    setNow(at);
    await addHabits(2);
    const random = seededRandom(20260301).next;
    // Each device answer takes a random time below 8 ms, so answers overtake each other; the fixed
    // seed repeats the same sequence of delays.
    recordedDevice.set({ answerDelayMs: () => random() * 8 });
    // Two quick ticks rebuild too, each once its record is saved.
    const [first, second] = habitStore.todayChecklist.items;
    // The four direct calls take their tickets before a queued task can run, so the first three
    // find a newer ticket and end as superseded, leaving the device alone.
    await Promise.all([
      ...Array.from({ length: 4 }, () => notificationStore.schedulePushNotifications()),
      first.toggleValue(),
      second.toggleValue(),
    ]);
    const set = scheduledSet(at);
    // Two mixed sets would show up as more than 60 lines or as repeated ones. Index 1 is today's
    // evening reminder, where both habits are ticked and 0 remain.
    expect(set).toHaveLength(60);
    expect(new Set(set).size).toBe(60);
    expect(set[1]).toBe('0 20:00 Well done! You completed all of your habits today 💯');
  });

  test('turning reminders off clears the set and keeps it empty; the test entry still schedules', async () => {
    await userStore.updateSettings({ notificationsEnabled: false });
    expect(notificationStore.permissions).toBe(false);
    expect(await notificationStore.clearNotificationsSilent()).toBe(true);
    // False means nothing was touched, because the setting is checked before a replacement is
    // queued. The test entry below goes straight to the fitting set and skips that check.
    expect(await notificationStore.schedulePushNotifications()).toBe(false);
    expect(recordedDevice.scheduled).toEqual([]);
    await notificationStore.testPushNotifications();
    expect(recordedDevice.scheduled.length).toBeGreaterThan(0);
  });

  test('a reminder the device refuses is logged and the rest are scheduled', async () => {
    recordedDevice.set({ refusedTitles: ["It's been 10 days now..."] });
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The clock is not fixed here, so the size of the set is checked only as a minimum. Each
    // refusal is caught per reminder, which lets the others through.
    await notificationStore.scheduleOnboardingNotifications();
    expect(titles()).not.toContain("It's been 10 days now...");
    expect(titles().length).toBeGreaterThanOrEqual(8);
    expect(error).toHaveBeenCalledWith(expect.any(String), {
      error: expect.objectContaining({ code: 'schedule/refused' }),
    });
    error.mockRestore();
  });

  test('the administrator entries: a test reminder in 3 seconds and clearing with a message', async () => {
    await addHabits(1);
    // The test reminder is added to whatever is scheduled, without cancelling first, so the list
    // must be emptied for the exact comparison below.
    await notificationStore.clearNotificationsSilent();
    await notificationStore.testHabitNotification();
    expect(
      recordedDevice.scheduled.map(({ content, seconds }) => [content.title, seconds]),
    ).toEqual([['You have 1 task to complete today', 3]]);
    expect(interactionStore.snackData?.message).toBe('Habit notification has been scheduled');
    await notificationStore.clearScheduledNotifications();
    expect(recordedDevice.scheduled).toEqual([]);
    expect(interactionStore.snackData).toEqual({
      message: 'All scheduled notifications have been cleared',
      type: 'success',
      duration: 5000,
    });
  });

  // The refused titles are functions because the table is built while the tests are being
  // declared, before the test body sets the clock that `planOnboardingReminders` depends on.
  test.each([
    ['every reminder accepted', () => [], 'success', '9 onboarding reminders have been scheduled'],
    [
      'one refused',
      () => ["It's been 10 days now..."],
      'success',
      '8 of 9 onboarding reminders have been scheduled',
    ],
    [
      'all refused',
      () => planOnboardingReminders(now()).map(({ content }) => content.title),
      'error',
      'None of the 9 onboarding reminders could be scheduled.',
    ],
  ])('the push test entry says what it scheduled: %s', async (_case, refused, type, message) => {
    // An evening: the onboarding set is then nine reminders.
    setNow(dayjs('2026-03-05T19:00').valueOf());
    recordedDevice.set({ refusedTitles: refused() });
    const logs = captureLogs();
    try {
      // True even when all nine are refused: only a failed cancellation of the old set gives
      // false.
      expect(await notificationStore.testPushNotifications()).toBe(true);
    } finally {
      logs.stop();
    }
    expect(interactionStore.snackData).toEqual({ message, type, duration: 5000 });
  });

  test('the push test entry names the habit set for a user with habits', async () => {
    await addHabits(1);
    await notificationStore.testPushNotifications();
    expect(interactionStore.snackData?.message).toMatch(
      /^\d+ habit reminders have been scheduled$/,
    );
  });

  test('sign-out drops the token and cancels every reminder; the next user schedules their own', async () => {
    await addHabits(2);
    await notificationStore.schedulePushNotifications();
    expect(titles()).toContain('You have 2 tasks to complete today');
    // Sign-out has to clear both: a token left behind would keep `permissions` true, and reminders
    // left behind would show this user's counts to the next one.
    await signOutAndWait(rootStore);
    expect(notificationStore.token).toBeUndefined();
    expect(recordedDevice.scheduled).toEqual([]);
    await signInAsNewUser(rootStore);
    await waitFor(
      () => titles().includes("It's been 10 days now..."),
      "the next user's onboarding set",
    );
    expect(titles().some((title) => title.includes('tasks'))).toBe(false);
  });
});

describe('registration', () => {
  beforeEach(() => waitFor(() => !userStore.loading, 'the first report'));

  // The last column is the number of channels set up. A refused permission returns before that
  // step, hence 0, while a device that is not physical still reaches it. When the push service
  // gives no token, the device token is tried next.
  test.each([
    ['not a physical device', { physicalDevice: false }, undefined, MUST_USE_PHYSICAL_DEVICE, 1],
    [
      'permission refused',
      { permission: 'denied', answerToRequest: 'denied' },
      undefined,
      PERMISSION_REFUSED,
      0,
    ],
    [
      'permission granted when asked',
      { permission: 'undetermined' },
      'push-token-node',
      undefined,
      1,
    ],
    ['no push service token', { pushTokenFails: true }, 'device-token-node', undefined, 1],
    ['no token at all', { pushTokenFails: true, deviceTokenFails: true }, undefined, undefined, 1],
  ] as const)('%s', async (_case, conditions, token, message, channels) => {
    recordedDevice.set(conditions);
    // A message left by an earlier test would otherwise be read by the cases that expect none.
    interactionStore.clearSnack();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await notificationStore.registerForPushNotificationsAsync()).toBe(token);
    expect(interactionStore.snackData?.message).toBe(message);
    expect(recordedDevice.channels).toHaveLength(channels);
    jest.restoreAllMocks();
  });
});

test.each([
  ['progress', '/progress'],
  ['checklist', '/checklist'],
  ['home', '/'],
  ['onboarding', '/getting-started'],
  ['feedback/support', '/feedback?form=support'],
])('tapping a reminder with the route "%s" opens %s', (route, path) => {
  // No sign-in is needed: the tap handler is installed when the store is constructed and checks
  // only that the route is a string.
  recordedDevice.tap({ route });
  expect(interactionStore.route).toBe(path);
});

test('the push message goes to the push service with the stored token', async () => {
  const received: { url?: string; headers: Record<string, unknown>; body: string }[] = [];
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      received.push({ url: request.url, headers: request.headers, body });
      response.end('{}');
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const realPushServiceUrl = settings.pushServiceUrl;
  settings.pushServiceUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  notificationStore.setToken('push-token-node');
  await notificationStore.sendPushNotification();
  notificationStore.setToken(undefined);
  settings.pushServiceUrl = realPushServiceUrl;
  server.close();

  // `sendPushNotification` catches and logs its failures, so a failed send shows up only here, as
  // a missing request.
  expect(received).toHaveLength(1);
  expect(received[0].url).toBe('/--/api/v2/push/send');
  expect(received[0].headers).toMatchObject({
    accept: 'application/json',
    'accept-encoding': 'gzip, deflate',
    'content-type': 'application/json',
  });
  expect(JSON.parse(received[0].body)).toEqual({
    to: 'push-token-node',
    sound: 'default',
    title: 'Have you completed your habits today?',
    body: 'Complete your checklist now',
    data: { route: 'checklist', data: 'goes here' },
  });
});
