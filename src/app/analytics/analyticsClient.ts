// The analytics service's React Native client. Uploads go to the configured address and are sent
// almost at once, so an event recorded just before a navigation is not held back.
import { Identify, identify, init, setUserId, track } from '@amplitude/analytics-react-native';

export function startClient(apiKey: string, serverUrl: string): void {
  init(apiKey, undefined, {
    serverUrl,
    flushIntervalMillis: 100,
    flushQueueSize: 1,
    autocapture: false,
    enableRequestBodyCompression: false,
  });
}

export function recordEvent(event: string, properties?: Record<string, unknown>): void {
  if (properties) track(event, properties);
  else track(event);
}

export function setClientUserId(id: string): void {
  setUserId(id);
}

export function setUserProperties(properties: Record<string, unknown>): void {
  const change = new Identify();
  for (const [name, value] of Object.entries(properties)) {
    if (value !== undefined) change.set(name, value as string);
  }
  identify(change);
}

export function clearUserProperties(): void {
  identify(new Identify().clearAll());
}
