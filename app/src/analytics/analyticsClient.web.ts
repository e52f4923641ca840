// The analytics service's browser client; remote configuration and diagnostics stay off.
import * as sdk from '@amplitude/analytics-browser';

import { amplitudeClient } from './amplitudeClient';
import type { AnalyticsClient } from './deferredClient';

export const {
  startClient,
  recordEvent,
  setClientUserId,
  setUserProperties,
  clearUserProperties,
  resetIdentity,
} = amplitudeClient(sdk, {
  fetchRemoteConfig: false,
  remoteConfig: { fetchRemoteConfig: false },
  enableDiagnostics: false,
}) satisfies AnalyticsClient;
