// The content server's settings, read from the environment through one schema, as
// `npm run services` and services/content/main.ts use them.
import { z } from 'zod';

import { type ContentLimits, DEFAULT_CONTENT_LIMITS } from './contentLimits';
import { checkS3Settings, contentSettingsShape, toContentSettings } from './contentSettings';
import {
  DEFAULT_APP_PUBLIC_URL,
  DEFAULT_CONTENT_PIN,
  type Environment,
  connectionShape,
  logLevel,
  port,
  readSettings,
  serviceDataDir,
  text,
  toConnectionLimits,
  verbatim,
  wholeSettings,
} from '../shared/serviceOptions';

/**
 * Ties a limit's field name to the environment variable that sets it, with DEFAULT_CONTENT_LIMITS
 * as the fallback values. The result is used in two halves: shape goes into a schema, and pick
 * takes the limits back out of the parsed settings.
 */
const limitSettings = wholeSettings<keyof ContentLimits>(
  {
    feedbackPostsPerClientPerHour: 'FEEDBACK_POSTS_PER_HOUR',
    analyticsUploadsPerClientPerMinute: 'ANALYTICS_UPLOADS_PER_MINUTE',
    analyticsBytesPerClientPerMinute: 'ANALYTICS_BYTES_PER_MINUTE',
    analyticsMaxStoredBytes: 'ANALYTICS_MAX_STORED_BYTES',
    analyticsClientSharePercent: ['ANALYTICS_CLIENT_SHARE_PERCENT', 100],
    analyticsRetentionDays: 'ANALYTICS_RETENTION_DAYS',
  },
  DEFAULT_CONTENT_LIMITS,
);

const contentSettings = z
  .object({
    CONTENT_PORT: port('CONTENT_PORT', 8787),
    CONTENT_HOST: verbatim(),
    SERVICES_HOST: verbatim(),
    DATA_DIR: verbatim(),
    CONTENT_PIN: verbatim(),
    CONTENT_PUBLIC_URL: verbatim(),
    APP_PUBLIC_URL: text(),
    CONTENT_OPERATOR_SECRET: text(),
    LOG_LEVEL: logLevel(),
    ...contentSettingsShape,
    ...limitSettings.shape,
    ...connectionShape,
  })
  .superRefine(checkS3Settings)
  .transform((settings) => ({
    port: settings.CONTENT_PORT,
    host: settings.CONTENT_HOST ?? settings.SERVICES_HOST ?? '127.0.0.1',
    dataDir: serviceDataDir(settings.DATA_DIR, 'content'),
    pin: settings.CONTENT_PIN ?? DEFAULT_CONTENT_PIN,
    publicUrl: settings.CONTENT_PUBLIC_URL,
    appUrl: settings.APP_PUBLIC_URL ?? DEFAULT_APP_PUBLIC_URL,
    operatorSecret: settings.CONTENT_OPERATOR_SECRET,
    logLevel: settings.LOG_LEVEL,
    settings: toContentSettings(settings),
    limits: limitSettings.pick(settings),
    connections: toConnectionLimits(settings),
  }));

/**
 * The default argument is evaluated at the call, so later changes to process.env are seen.
 */
export const contentOptions = (env: Environment = process.env) =>
  readSettings(contentSettings, env);

/**
 * Parses the limit variables alone, so a bad CONTENT_PORT or half-set S3 keys do not stop a caller
 * that needs just the limits.
 */
export const contentLimits = (env: Environment = process.env): ContentLimits =>
  readSettings(z.object(limitSettings.shape).transform(limitSettings.pick), env);
