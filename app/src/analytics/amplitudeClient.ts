// The analytics client's operations over Amplitude's SDK; its browser and React Native SDKs
// share this interface, so each platform file only picks its SDK and start options.
interface IdentifyChange {
  set(name: string, value: string): unknown;
  clearAll(): unknown;
}

export interface AmplitudeSdk<I extends IdentifyChange> {
  init(apiKey: string, userId: undefined, options: Record<string, unknown>): unknown;
  track(event: string, properties?: Record<string, unknown>): unknown;
  setUserId(id: string): void;
  /** Forgets the user id and starts a new device identity. */
  reset(): void;
  identify(change: I): unknown;
  Identify: new () => I;
}

export function amplitudeClient<I extends IdentifyChange>(
  sdk: AmplitudeSdk<I>,
  startOptions: Record<string, unknown>,
) {
  return {
    // Uploads go to the configured address and are sent almost at once, so an event recorded
    // just before a navigation is not held back.
    startClient(apiKey: string, serverUrl: string): void {
      sdk.init(apiKey, undefined, {
        serverUrl,
        flushIntervalMillis: 100,
        flushQueueSize: 1,
        autocapture: false,
        enableRequestBodyCompression: false,
        ...startOptions,
      });
    },
    recordEvent(event: string, properties?: Record<string, unknown>): void {
      if (properties) sdk.track(event, properties);
      else sdk.track(event);
    },
    setClientUserId(id: string): void {
      sdk.setUserId(id);
    },
    setUserProperties(properties: Record<string, unknown>): void {
      const change = new sdk.Identify();
      for (const [name, value] of Object.entries(properties)) {
        if (value !== undefined) change.set(name, value as string);
      }
      sdk.identify(change);
    },
    resetIdentity(): void {
      sdk.reset();
    },
    clearUserProperties(): void {
      const change = new sdk.Identify();
      change.clearAll();
      sdk.identify(change);
    },
  };
}
