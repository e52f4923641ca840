// The analytics service's React Native client.
import * as sdk from '@amplitude/analytics-react-native';

import { amplitudeClient } from './amplitudeClient';
import type { AnalyticsClient } from './deferredClient';

/**
 * Exported by name, so the module that `import('./analyticsClient')` resolves to is itself the
 * client `deferredClient` receives.
 */
export const {
  startClient,
  recordEvent,
  setClientUserId,
  setUserProperties,
  clearUserProperties,
  resetIdentity,
} = amplitudeClient(sdk, {}) satisfies AnalyticsClient;
