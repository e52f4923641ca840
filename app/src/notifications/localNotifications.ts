// Phones: local notifications, permission and push tokens through expo-notifications.
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import type {
  LocalNotificationFacility,
  NotificationPermissionStatus,
  ReminderContent,
} from './localNotificationTypes';

/**
 * Statuses other than the two named come out as 'undetermined', so callers always receive one of
 * the three known values.
 */
function toPermission(status: Notifications.PermissionStatus): NotificationPermissionStatus {
  if (status === Notifications.PermissionStatus.GRANTED) return 'granted';
  if (status === Notifications.PermissionStatus.DENIED) return 'denied';
  return 'undetermined';
}

export const localNotifications: LocalNotificationFacility = {
  asksPermissionAtSignIn: true,

  isPhysicalDevice: () => Device.isDevice,

  async getPermission() {
    return toPermission((await Notifications.getPermissionsAsync()).status);
  },

  async requestPermission() {
    return toPermission((await Notifications.requestPermissionsAsync()).status);
  },

  async getPushToken() {
    return (await Notifications.getExpoPushTokenAsync()).data;
  },

  // The token's data may be a string or an object, depending on the platform. A string passes
  // through unchanged and anything else becomes its JSON text, which keeps the promised return
  // type.
  async getDevicePushToken() {
    const { data } = await Notifications.getDevicePushTokenAsync();
    return typeof data === 'string' ? data : JSON.stringify(data);
  },

  // The importance is fixed here rather than read from the argument, whose type allows 'max'
  // alone.
  async setUpChannel(channel) {
    // Channels exist on Android only; elsewhere the call does nothing.
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: channel.vibrationPattern,
      lightColor: channel.lightColor,
    });
  },

  // The interval counts from this call, and with repeats false the reminder fires once. The
  // promise resolves with the id that the library assigned.
  schedule(content: ReminderContent, seconds: number) {
    return Notifications.scheduleNotificationAsync({
      content: {
        title: content.title,
        body: content.body,
        sound: content.sound,
        data: content.data,
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
        seconds,
        repeats: false,
      },
    });
  },

  cancelAll: () => Notifications.cancelAllScheduledNotificationsAsync(),

  // Call this once per run. The listener subscriptions are not kept, so a second call would add
  // another pair and report each tap and each arrival twice.
  installHandlers(handlers) {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    // Content without data reaches the handler as an empty object, so onTap can read a route from
    // it without a null check.
    Notifications.addNotificationResponseReceivedListener((response) =>
      handlers.onTap(response.notification.request.content.data ?? {}),
    );
    Notifications.addNotificationReceivedListener((notification) => {
      const { title, body, data } = notification.request.content;
      handlers.onReceive({ title, body, data: data ?? {} });
    });
  },
};
