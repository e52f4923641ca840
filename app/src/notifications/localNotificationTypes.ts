// The device's local-notification facility as the app uses it; each platform's file provides one.

/** Where a tapped reminder leads: a link path without its leading "/". */
export interface ReminderData {
  route: string;
  [field: string]: unknown;
}

/** What is handed to the facility for one reminder. */
export interface ReminderContent {
  title: string;
  body: string;
  sound: 'default';
  data: ReminderData;
}

export type NotificationPermissionStatus = 'granted' | 'denied' | 'undetermined';

/** The Android channel every reminder uses. */
export interface NotificationChannelSettings {
  id: string;
  name: string;
  importance: 'max';
  /** Milliseconds: wait, vibrate, wait, vibrate. */
  vibrationPattern: number[];
  lightColor: string;
}

export interface ShownNotification {
  title: string | null;
  body: string | null;
  data: Record<string, unknown>;
}

export interface NotificationHandlers {
  /** The user tapped a notification. */
  onTap(data: Record<string, unknown>): void;
  /** A notification arrived while the app runs. */
  onReceive(notification: ShownNotification): void;
}

export interface LocalNotificationFacility {
  /**
   * Whether the permission may be asked for at sign-in. Browsers ask only from a user gesture
   * (the reminder switch); until then a permission not granted simply means reminders are off.
   */
  readonly asksPermissionAtSignIn: boolean;
  /** False on simulators and emulators, where reminders cannot be shown. */
  isPhysicalDevice(): boolean;
  getPermission(): Promise<NotificationPermissionStatus>;
  requestPermission(): Promise<NotificationPermissionStatus>;
  /** The token of the platform's push service. */
  getPushToken(): Promise<string>;
  /** The device's own push token, asked for when the push service gives none. */
  getDevicePushToken(): Promise<string>;
  setUpChannel(channel: NotificationChannelSettings): Promise<void>;
  /** Schedules one reminder, fired once `seconds` from now; resolves with its id. */
  schedule(content: ReminderContent, seconds: number): Promise<string>;
  /** Cancels every scheduled notification of the app. */
  cancelAll(): Promise<void>;
  /**
   * Installs the handlers once: a notification arriving in the foreground is shown as an alert
   * with its sound, without touching the app icon's badge.
   */
  installHandlers(handlers: NotificationHandlers): void;
}
