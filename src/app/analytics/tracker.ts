// The app's one way to the product-analytics service: starts its client once with the build's
// API key, records named events and identifies the user. Recording never reports a failure.
import Constants from 'expo-constants';

import { settings } from '../../lib/settings';
import { chooseApiKey } from './analyticsKey';
import {
  clearUserProperties,
  recordEvent,
  setClientUserId,
  setUserProperties,
  startClient,
} from './analyticsClient';
import {
  type TrackingOptions,
  actionProperties,
  linkToProperties,
  normalizeTrackingOptions,
  pageviewProperties,
} from './trackingOptions';
import { logger } from '../../lib/logger';

export { normalizeTrackingOptions, type TrackingOptions };

export const events = {
  USER_LOGGED_IN: 'USER_LOGGED_IN',
  USER_LOGGED_OUT: 'USER_LOGGED_OUT',
  USER_CREATED_ACCOUNT: 'USER_CREATED_ACCOUNT',
} as const;

/**
 * Keys in the app config's `extra` win over those in the settings, which are used only when the
 * config's are null or undefined. The iOS identifier is taken before the Android package when both
 * are configured.
 */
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

/**
 * Read once when the module loads, so a later change of configuration has no effect on the key.
 */
const apiKey = readApiKey();
let started = false;

/**
 * Safe to repeat, since later calls return at once. The flag is set only after `startClient`
 * returns, so if that throws, the next record tries to start again.
 */
export function initialize(): void {
  if (started) return;
  logger.debug('Analytics: starting the client');
  startClient(apiKey, settings.analytics.uploadUrl);
  started = true;
  logger.debug('Analytics: client started');
}

/**
 * Starts the client if needed, so callers need no set-up call. When normalizing leaves no
 * properties, the event is recorded by name alone.
 */
export function track(event: string, options?: TrackingOptions | null): void {
  initialize();
  const properties = normalizeTrackingOptions(options);
  if (properties) recordEvent(event, properties);
  else recordEvent(event);
}

/**
 * The user id is set before the properties, so that they belong to the right user. A null,
 * undefined or empty id clears the stored properties instead, and the options then go unused.
 */
export function identify(id?: string | null, options?: TrackingOptions | null): void {
  initialize();
  const properties = normalizeTrackingOptions(options);
  if (id) {
    setClientUserId(id);
    if (properties) setUserProperties(properties);
  } else {
    clearUserProperties();
  }
}

interface TrackedCallback {
  event: string;
  options?: TrackingOptions;
  callback: () => void;
}

/** Records first, then runs the callback, which runs even when recording fails. */
function recordThen(event: string, properties: TrackingOptions, callback: () => void): void {
  // Covers starting the client as well as recording, since `track` does both. The callback stays
  // outside, so its own errors reach the caller and are not logged as analytics failures.
  try {
    track(event, properties);
  } catch (error) {
    logger.warn('Analytics: recording failed', { error });
  }
  callback();
}

export function actionTracked({ event, options, callback }: TrackedCallback): void {
  logger.debug('Analytics event', { event });
  recordThen(event, actionProperties(options), callback);
}

export function linkToTracked({ event, options, callback }: TrackedCallback): void {
  logger.debug('Analytics event', { event });
  recordThen(event, linkToProperties(options), callback);
}

export function pageviewTracked(event: string, options?: TrackingOptions): void {
  logger.debug('Analytics event', { event });
  track(event, pageviewProperties(options));
}
