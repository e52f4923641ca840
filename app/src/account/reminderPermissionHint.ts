// Phones: a refused permission is explained by the registration's own message.
import type { NotificationPermissionStatus } from '../notifications/localNotificationTypes';

export function reminderPermissionHint(
  _status: NotificationPermissionStatus | undefined,
): string | undefined {
  return undefined;
}
