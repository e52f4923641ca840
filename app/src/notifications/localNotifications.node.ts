// Plain Node (tests, benchmarks): no device scheduler exists, so this facility keeps the scheduled
// set in memory and lets tests set the device's conditions and tap a notification.
import { now } from '../lib/clock';
import type {
  LocalNotificationFacility,
  NotificationChannelSettings,
  NotificationHandlers,
  NotificationPermissionStatus,
  ReminderContent,
} from './localNotificationTypes';

export interface RecordedReminder {
  id: string;
  content: ReminderContent;
  seconds: number;
  /** The clock's time when it was handed over. */
  scheduledAt: number;
}

interface DeviceConditions {
  /** Phones ask at sign-in; a browser waits for the user's gesture. */
  asksPermissionAtSignIn: boolean;
  physicalDevice: boolean;
  permission: NotificationPermissionStatus;
  /** What the user answers when asked for permission. */
  answerToRequest: NotificationPermissionStatus;
  pushTokenFails: boolean;
  deviceTokenFails: boolean;
  /** Titles whose scheduling is refused. */
  refusedTitles: string[];
  /** How long each cancel or schedule call takes to answer. */
  answerDelayMs: () => number;
}

const defaults = (): DeviceConditions => ({
  asksPermissionAtSignIn: true,
  physicalDevice: true,
  permission: 'granted',
  answerToRequest: 'granted',
  pushTokenFails: false,
  deviceTokenFails: false,
  refusedTitles: [],
  answerDelayMs: () => 0,
});

let conditions = defaults();
let handlers: NotificationHandlers | undefined;
let nextId = 1;

export const recordedDevice = {
  scheduled: [] as RecordedReminder[],
  channels: [] as NotificationChannelSettings[],
  set(changes: Partial<DeviceConditions>) {
    conditions = { ...conditions, ...changes };
  },
  /** Back to a physical device with permission granted and nothing scheduled. */
  restore() {
    conditions = defaults();
    recordedDevice.scheduled = [];
    recordedDevice.channels = [];
  },
  tap(data: Record<string, unknown>) {
    handlers?.onTap(data);
  },
};

function answer<T>(value: () => T): Promise<T> {
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(value());
      } catch (error) {
        reject(error);
      }
    }, conditions.answerDelayMs()),
  );
}

export const localNotifications: LocalNotificationFacility = {
  get asksPermissionAtSignIn() {
    return conditions.asksPermissionAtSignIn;
  },

  isPhysicalDevice: () => conditions.physicalDevice,

  getPermission: async () => conditions.permission,

  async requestPermission() {
    conditions.permission = conditions.answerToRequest;
    return conditions.permission;
  },

  async getPushToken() {
    if (conditions.pushTokenFails) throw { code: 'push/unavailable', message: 'No push service.' };
    return 'push-token-node';
  },

  async getDevicePushToken() {
    if (conditions.deviceTokenFails)
      throw { code: 'push/no-device-token', message: 'No device token.' };
    return 'device-token-node';
  },

  async setUpChannel(channel) {
    recordedDevice.channels.push(channel);
  },

  schedule(content, seconds) {
    return answer(() => {
      if (conditions.refusedTitles.includes(content.title)) {
        throw { code: 'schedule/refused', message: `Refused: ${content.title}` };
      }
      const id = String(nextId++);
      recordedDevice.scheduled.push({ id, content, seconds, scheduledAt: now() });
      return id;
    });
  },

  cancelAll() {
    return answer(() => {
      recordedDevice.scheduled = [];
    });
  },

  installHandlers(installed) {
    handlers = installed;
  },
};
