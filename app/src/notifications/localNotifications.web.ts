// Web: the browser's Notification API. The web has no push service token, so once permission is
// granted the browser gets an installation token of its own. The scheduled set lives in
// localStorage; while a page is open, timers show what falls due (a reminder that fell due while
// no page was open is dropped rather than shown late).
import { now } from '../lib/clock';
import type {
  LocalNotificationFacility,
  NotificationHandlers,
  NotificationPermissionStatus,
  ReminderContent,
} from './localNotificationTypes';
import { logger } from '../lib/logger';

const SCHEDULED_KEY = 'BRIGHTLE_SCHEDULED_NOTIFICATIONS';
const INSTALLATION_TOKEN_KEY = 'BRIGHTLE_NOTIFICATION_INSTALLATION_TOKEN';
/** setTimeout's longest delay; later reminders are armed again when it runs out. */
const MAX_TIMER_MS = 2 ** 31 - 1;
/** A reminder this long overdue fell due while no page was open: it is dropped, not shown late. */
const STALE_AFTER_MS = 60_000;

interface ScheduledReminder {
  id: string;
  fireAt: number;
  content: ReminderContent;
}

const timers = new Map<string, ReturnType<typeof setTimeout>>();
let handlers: NotificationHandlers | undefined;

function hasNotificationApi(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window;
}

function randomHex(bytes: number): string {
  const values = crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(values, (value) => value.toString(16).padStart(2, '0')).join('');
}

function isScheduledReminder(value: unknown): value is ScheduledReminder {
  const entry = value as ScheduledReminder | null;
  return (
    !!entry &&
    typeof entry.id === 'string' &&
    typeof entry.fireAt === 'number' &&
    !!entry.content &&
    typeof entry.content.title === 'string'
  );
}

function readScheduled(): ScheduledReminder[] {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(SCHEDULED_KEY) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter(isScheduledReminder) : [];
  } catch {
    return [];
  }
}

function writeScheduled(entries: ScheduledReminder[]) {
  localStorage.setItem(SCHEDULED_KEY, JSON.stringify(entries));
}

function toPermission(permission: NotificationPermission): NotificationPermissionStatus {
  return permission === 'default' ? 'undetermined' : permission;
}

function show(content: ReminderContent, tag: string) {
  handlers?.onReceive({ title: content.title, body: content.body, data: content.data });
  if (!hasNotificationApi() || Notification.permission !== 'granted') return;
  try {
    // The tag keeps two open pages from showing one reminder twice.
    const notification = new Notification(content.title, {
      body: content.body,
      data: content.data,
      tag,
    });
    notification.onclick = () => {
      window.focus();
      notification.close();
      handlers?.onTap(content.data);
    };
  } catch (error) {
    logger.error('A reminder could not be shown', { error });
  }
}

function fire(id: string) {
  timers.delete(id);
  const entries = readScheduled();
  const entry = entries.find((candidate) => candidate.id === id);
  // Cancelled meanwhile, or already shown by another open page.
  if (!entry) return;
  if (entry.fireAt > now()) {
    arm(entry);
    return;
  }
  writeScheduled(entries.filter((candidate) => candidate.id !== id));
  show(entry.content, id);
}

function arm(entry: ScheduledReminder) {
  const delay = Math.min(Math.max(entry.fireAt - now(), 0), MAX_TIMER_MS);
  timers.set(
    entry.id,
    setTimeout(() => fire(entry.id), delay),
  );
}

function disarmAll() {
  for (const timer of timers.values()) clearTimeout(timer);
  timers.clear();
}

/** Arms a timer for every stored reminder still to come, and forgets those that fell due unseen. */
function syncTimers() {
  const entries = readScheduled();
  const upcoming = entries.filter((entry) => entry.fireAt > now() - STALE_AFTER_MS);
  if (upcoming.length !== entries.length) writeScheduled(upcoming);
  disarmAll();
  for (const entry of upcoming) arm(entry);
}

export const localNotifications: LocalNotificationFacility = {
  asksPermissionAtSignIn: false,

  // A browser with the Notification API counts as a physical device.
  isPhysicalDevice: hasNotificationApi,

  async getPermission() {
    return hasNotificationApi() ? toPermission(Notification.permission) : 'denied';
  },

  async requestPermission() {
    if (!hasNotificationApi()) return 'denied';
    return toPermission(await Notification.requestPermission());
  },

  async getPushToken() {
    if (!hasNotificationApi() || Notification.permission !== 'granted') {
      throw {
        code: 'notifications/permission-not-granted',
        message: 'Notifications are not allowed in this browser.',
      };
    }
    const stored = localStorage.getItem(INSTALLATION_TOKEN_KEY);
    if (stored) return stored;
    const token = `web-${randomHex(16)}`;
    localStorage.setItem(INSTALLATION_TOKEN_KEY, token);
    return token;
  },

  async getDevicePushToken() {
    throw { code: 'notifications/no-device-token', message: 'The web has no device push token.' };
  },

  async setUpChannel() {
    // Browsers have no notification channels.
  },

  async schedule(content, seconds) {
    const entry: ScheduledReminder = { id: randomHex(8), fireAt: now() + seconds * 1000, content };
    writeScheduled([...readScheduled(), entry]);
    arm(entry);
    return entry.id;
  },

  async cancelAll() {
    writeScheduled([]);
    disarmAll();
  },

  installHandlers(installed) {
    handlers = installed;
    if (typeof window === 'undefined') return;
    syncTimers();
    // Another page of the app changed the set.
    window.addEventListener('storage', (event) => {
      if (event.key === SCHEDULED_KEY || event.key === null) syncTimers();
    });
  },
};
