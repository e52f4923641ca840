// The content server's settings, read from the environment as `npm run services` and
// services/content/main.ts use them.
import { type ContentLimits, DEFAULT_CONTENT_LIMITS } from './contentLimits';
import {
  DEFAULT_APP_PUBLIC_URL,
  DEFAULT_CONTENT_PIN,
  type Environment,
  connectionLimits,
  logLevel,
  port,
  serviceDataDir,
  whole,
} from '../shared/serviceOptions';

export function contentLimits(env: Environment = process.env): ContentLimits {
  const d = DEFAULT_CONTENT_LIMITS;
  return {
    feedbackPostsPerClientPerHour: whole(
      env,
      'FEEDBACK_POSTS_PER_HOUR',
      d.feedbackPostsPerClientPerHour,
    ),
    analyticsUploadsPerClientPerMinute: whole(
      env,
      'ANALYTICS_UPLOADS_PER_MINUTE',
      d.analyticsUploadsPerClientPerMinute,
    ),
    analyticsBytesPerClientPerMinute: whole(
      env,
      'ANALYTICS_BYTES_PER_MINUTE',
      d.analyticsBytesPerClientPerMinute,
    ),
    analyticsMaxStoredBytes: whole(env, 'ANALYTICS_MAX_STORED_BYTES', d.analyticsMaxStoredBytes),
    analyticsClientSharePercent: Math.min(
      100,
      whole(env, 'ANALYTICS_CLIENT_SHARE_PERCENT', d.analyticsClientSharePercent),
    ),
    analyticsRetentionDays: whole(env, 'ANALYTICS_RETENTION_DAYS', d.analyticsRetentionDays),
  };
}

export function contentOptions(env: Environment = process.env) {
  return {
    port: port(env, 'CONTENT_PORT', 8787),
    host: env.CONTENT_HOST || env.SERVICES_HOST || '127.0.0.1',
    dataDir: serviceDataDir(env, 'content'),
    pin: env.CONTENT_PIN || DEFAULT_CONTENT_PIN,
    publicUrl: env.CONTENT_PUBLIC_URL || undefined,
    appUrl: env.APP_PUBLIC_URL?.trim() || DEFAULT_APP_PUBLIC_URL,
    operatorSecret: env.CONTENT_OPERATOR_SECRET?.trim() || undefined,
    logLevel: logLevel(env),
    limits: contentLimits(env),
    connections: connectionLimits(env),
  };
}
