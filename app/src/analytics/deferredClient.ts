// Holds analytics calls until the client is loaded, then replays them in order; after that,
// calls go straight to the client. The client's code is loaded after the first screen is shown,
// so it never delays the first paint. Pure, so it runs in plain Node.
import { logger } from '../lib/logger';

export interface AnalyticsClient {
  startClient(apiKey: string, serverUrl: string): void;
  recordEvent(event: string, properties?: Record<string, unknown>): void;
  setClientUserId(id: string): void;
  setUserProperties(properties: Record<string, unknown>): void;
  clearUserProperties(): void;
  /** Forgets the user id and starts a new device identity. */
  resetIdentity(): void;
}

type Call = (client: AnalyticsClient) => void;

/** Calls kept while the client cannot load (offline, say); past this the oldest give way. */
export const MAX_HELD_CALLS = 1000;

export function deferredClient(
  loadClient: () => Promise<AnalyticsClient>,
  start: (client: AnalyticsClient) => void,
) {
  let client: AnalyticsClient | undefined;
  let loading: Promise<void> | undefined;
  let wanted = false;
  const held: Call[] = [];

  function replay(call: Call, loaded: AnalyticsClient) {
    try {
      call(loaded);
    } catch (error) {
      logger.warn('Analytics: recording failed', { error });
    }
  }

  return {
    /** Runs `call` on the client now if it is loaded, otherwise once it is. */
    call(call: Call): void {
      if (client) {
        call(client);
        return;
      }
      held.push(call);
      if (held.length > MAX_HELD_CALLS) held.shift();
      // A load that failed is tried again with the next call.
      if (wanted && !loading) void this.load();
    },

    /** Loads and starts the client once; a failed load can be tried again. */
    load(): Promise<void> {
      wanted = true;
      loading ??= loadClient().then(
        (loaded) => {
          start(loaded);
          client = loaded;
          for (const call of held.splice(0)) replay(call, loaded);
        },
        (error) => {
          loading = undefined;
          logger.warn('Analytics could not load', { error });
        },
      );
      return loading;
    },

    get loaded(): boolean {
      return client !== undefined;
    },
  };
}
