// The phones' push service: one send request, to the host of the build setting.
import { settings } from '../lib/settings';

export interface PushMessage {
  to: string;
  sound: 'default';
  title: string;
  body: string;
  data: Record<string, unknown>;
}

/** Posts the message; the answer is not read. */
export async function sendPushMessage(message: PushMessage): Promise<void> {
  await fetch(`${settings.pushServiceUrl}/--/api/v2/push/send`, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Accept-encoding': 'gzip, deflate',
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(message),
  });
}
