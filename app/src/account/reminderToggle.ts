// The reminder switch of the profile's Settings tab and the Settings page: saves the wish, then
// clears the reminders or, when turning them on, obtains a token first if none is held (which is
// where the browser asks for its permission: from the user's own tap) and schedules the set.
import type { RootStore } from '../shell/RootStore';
import { toCloudError } from '../backend/cloud';
import { logger } from '../lib/logger';

export async function toggleReminders(root: RootStore): Promise<void> {
  const { userStore, notificationStore } = root;
  const uid = userStore.user?.uid;
  const turnOn = !notificationStore.permissions;
  // Always settles; a failure has been shown by the store.
  await userStore.updateSettings({ notificationsEnabled: turnOn });
  if (!turnOn) {
    await notificationStore.clearNotificationsSilent();
    return;
  }
  if (notificationStore.token) {
    await notificationStore.schedulePushNotifications();
    return;
  }
  try {
    const token = await notificationStore.registerForPushNotificationsAsync();
    // A registration that outlived its user's session is dropped.
    if (!token || userStore.user?.uid !== uid) return;
    notificationStore.setToken(token);
    await notificationStore.schedulePushNotifications();
  } catch (error) {
    const { code, message } = toCloudError(error);
    logger.error('Registration for reminders failed', { error: { code, message } });
  }
}
