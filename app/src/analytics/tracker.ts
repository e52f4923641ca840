// The app's one way to the product-analytics service: starts its client once with the build's
// API key, records named events and identifies the user. Recording never reports a failure.
// The client's SDK is loaded only when `loadAnalytics` is called, after the first screen is
// shown; what is recorded before that is held and sent once it has loaded.
import Constants from 'expo-constants';

import { settings } from '../lib/settings';
import { chooseApiKey } from './analyticsKey';
import { deferredClient } from './deferredClient';
import {
  type TrackingOptions,
  linkToProperties,
  normalizeTrackingOptions,
  pageviewProperties,
} from './trackingOptions';
import { logger } from '../lib/logger';

export { normalizeTrackingOptions, type TrackingOptions };

export const events = {
  USER_LOGGED_IN: 'USER_LOGGED_IN',
  USER_LOGGED_OUT: 'USER_LOGGED_OUT',
  USER_CREATED_ACCOUNT: 'USER_CREATED_ACCOUNT',
} as const;

function readApiKey(): string {
  const config = Constants.expoConfig;
  const extra = (config?.extra ?? {}) as Record<string, string | undefined>;
  const manifest = Constants.manifest2 as { createdAt?: string } | null | undefined;
  return chooseApiKey({
    identifier: config?.ios?.bundleIdentifier ?? config?.android?.package,
    publishedTime: manifest?.createdAt,
    productionId: extra.productionId,
    devKey: extra.analyticsDevKey ?? settings.analytics.devKey,
    prodKey: extra.analyticsProdKey ?? settings.analytics.prodKey,
  });
}

const apiKey = readApiKey();

const client = deferredClient(
  () => import('./analyticsClient'),
  (loaded) => {
    logger.debug('Analytics: starting the client');
    loaded.startClient(apiKey, settings.analytics.uploadUrl);
    logger.debug('Analytics: client started');
  },
);

/** Loads and starts the client; calls made before are sent then, in order. */
export function loadAnalytics(): Promise<void> {
  return client.load();
}

export function track(event: string, options?: TrackingOptions | null): void {
  const properties = normalizeTrackingOptions(options);
  client.call((sdk) => {
    if (properties) sdk.recordEvent(event, properties);
    else sdk.recordEvent(event);
  });
}

export function identify(id?: string | null, options?: TrackingOptions | null): void {
  const properties = normalizeTrackingOptions(options);
  client.call((sdk) => {
    if (id) {
      sdk.setClientUserId(id);
      if (properties) sdk.setUserProperties(properties);
    } else {
      sdk.clearUserProperties();
    }
  });
}

/** At sign-out: nothing recorded afterwards is tied to the user who left. */
export function forgetUser(): void {
  client.call((sdk) => sdk.resetIdentity());
}

interface TrackedCallback {
  event: string;
  options?: TrackingOptions;
  callback: () => void;
}

/** Records first, then runs the callback, which runs even when recording fails. */
function recordThen(event: string, properties: TrackingOptions, callback: () => void): void {
  try {
    track(event, properties);
  } catch (error) {
    logger.warn('Analytics: recording failed', { error });
  }
  callback();
}

export function linkToTracked({ event, options, callback }: TrackedCallback): void {
  logger.debug('Analytics event', { event });
  recordThen(event, linkToProperties(options), callback);
}

export function pageviewTracked(event: string, options?: TrackingOptions): void {
  logger.debug('Analytics event', { event });
  track(event, pageviewProperties(options));
}
