// The phones' push service: one send request. Its host is a build setting, defaulting to the
// service that issues the phones' push tokens.
const DEFAULT_PUSH_SERVICE_URL = 'https://exp.host';

export interface PushMessage {
  to: string;
  sound: 'default';
  title: string;
  body: string;
  data: Record<string, unknown>;
}

function pushServiceUrl(): string {
  const configured = process.env.EXPO_PUBLIC_PUSH_SERVICE_URL;
  return (
    configured && configured.trim() !== '' ? configured.trim() : DEFAULT_PUSH_SERVICE_URL
  ).replace(/\/+$/, '');
}

/** Posts the message; the answer is not read. */
export async function sendPushMessage(message: PushMessage): Promise<void> {
  await fetch(`${pushServiceUrl()}/--/api/v2/push/send`, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Accept-encoding': 'gzip, deflate',
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(message),
  });
}
