// Web: while the browser's permission is not granted, a short line under the reminder switch
// says how to allow notifications.
import type { NotificationPermissionStatus } from '../notifications/localNotificationTypes';

export function reminderPermissionHint(
  status: NotificationPermissionStatus | undefined,
): string | undefined {
  if (status === 'granted') return undefined;
  if (status === 'denied')
    return "Your browser blocks notifications from Brightle. Allow them in the browser's site settings (the icon beside the address), then turn the switch on.";
  return 'Turn the switch on and allow notifications when your browser asks.';
}
