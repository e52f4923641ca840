// The services' settings, read from the environment as `npm run services` and the single-service
// entry points use them.
import { join } from 'node:path';

import { type CloudLimits, DEFAULT_CLOUD_LIMITS } from '../cloud/cloudLimits';
import { type ContentLimits, DEFAULT_CONTENT_LIMITS } from '../content/contentLimits';
import { type ConnectionLimits, DEFAULT_CONNECTION_LIMITS } from './connectionLimits';

/** The documented default of CONTENT_PIN; deployments set their own. */
export const DEFAULT_CONTENT_PIN = 'amber-otter-sky';
/** Where the exported web app is served by default (WEB_PORT 8080). */
export const DEFAULT_APP_PUBLIC_URL = 'http://127.0.0.1:8080';
export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

type Environment = Record<string, string | undefined>;

const dataDir = (env: Environment) => env.DATA_DIR || '.data';

/** A whole-number setting above 0, or its default when unset. */
function whole(env: Environment, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  if (!/^\d{1,15}$/.test(text) || Number(text) < 1)
    throw new Error(`${name} must be a whole number above 0 (it is "${text.slice(0, 40)}").`);
  return Number(text);
}

/** LOG_LEVEL: start-up lines, warnings and errors at "info" (the default); every request at "debug". */
export function logLevel(env: Environment = process.env): LogLevel {
  const level = (env.LOG_LEVEL?.trim().toLowerCase() || 'info') as LogLevel;
  if (!LOG_LEVELS.includes(level))
    throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}.`);
  return level;
}

export function connectionLimits(env: Environment = process.env): ConnectionLimits {
  const d = DEFAULT_CONNECTION_LIMITS;
  return {
    maxConnections: whole(env, 'SERVICES_MAX_CONNECTIONS', d.maxConnections),
    maxConnectionsPerClient: whole(
      env,
      'SERVICES_MAX_CONNECTIONS_PER_CLIENT',
      d.maxConnectionsPerClient,
    ),
    headersTimeoutMs: whole(env, 'SERVICES_HEADERS_TIMEOUT_MS', d.headersTimeoutMs),
    requestTimeoutMs: whole(env, 'SERVICES_REQUEST_TIMEOUT_MS', d.requestTimeoutMs),
    keepAliveTimeoutMs: whole(env, 'SERVICES_KEEP_ALIVE_TIMEOUT_MS', d.keepAliveTimeoutMs),
    idleTimeoutMs: whole(env, 'SERVICES_IDLE_TIMEOUT_MS', d.idleTimeoutMs),
    behindProxy: /^(1|true|yes)$/i.test(env.TRUST_PROXY?.trim() ?? ''),
  };
}

export function cloudLimits(env: Environment = process.env): CloudLimits {
  const d = DEFAULT_CLOUD_LIMITS;
  return {
    signInsPerClientPerMinute: whole(env, 'CLOUD_SIGN_INS_PER_MINUTE', d.signInsPerClientPerMinute),
    signInsInFlightPerAddress: whole(env, 'CLOUD_SIGN_INS_IN_FLIGHT', d.signInsInFlightPerAddress),
    signUpsPerClientPerHour: whole(env, 'CLOUD_SIGN_UPS_PER_HOUR', d.signUpsPerClientPerHour),
    resetMailsPerAddressPerHour: whole(
      env,
      'CLOUD_RESET_MAILS_PER_ADDRESS_PER_HOUR',
      d.resetMailsPerAddressPerHour,
    ),
    resetMailsPerClientPerHour: whole(
      env,
      'CLOUD_RESET_MAILS_PER_CLIENT_PER_HOUR',
      d.resetMailsPerClientPerHour,
    ),
    documentBytesPerClientPerMinute: whole(
      env,
      'CLOUD_DOCUMENT_BYTES_PER_MINUTE',
      d.documentBytesPerClientPerMinute,
    ),
    timeSharePercent: Math.min(100, whole(env, 'CLOUD_TIME_SHARE_PERCENT', d.timeSharePercent)),
    timeBurstMs: whole(env, 'CLOUD_TIME_BURST_MS', d.timeBurstMs),
    maxAnswerBytes: whole(env, 'CLOUD_MAX_ANSWER_BYTES', d.maxAnswerBytes),
    maxQueryResults: whole(env, 'CLOUD_MAX_QUERY_RESULTS', d.maxQueryResults),
  };
}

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
    analyticsRetentionDays: whole(env, 'ANALYTICS_RETENTION_DAYS', d.analyticsRetentionDays),
  };
}

export function cloudOptions(env: Environment = process.env) {
  return {
    port: Number(env.CLOUD_PORT || 9099),
    host: env.CLOUD_HOST || env.SERVICES_HOST || '127.0.0.1',
    dataDir: join(dataDir(env), 'cloud'),
    tokenSecret: env.CLOUD_TOKEN_SECRET || undefined,
    projectId: env.CLOUD_PROJECT_ID?.trim() || undefined,
    appUrl: env.APP_PUBLIC_URL?.trim() || DEFAULT_APP_PUBLIC_URL,
    logLevel: logLevel(env),
    limits: cloudLimits(env),
    connections: connectionLimits(env),
  };
}

export function contentOptions(env: Environment = process.env) {
  return {
    port: Number(env.CONTENT_PORT || 8787),
    host: env.CONTENT_HOST || env.SERVICES_HOST || '127.0.0.1',
    dataDir: join(dataDir(env), 'content'),
    pin: env.CONTENT_PIN || DEFAULT_CONTENT_PIN,
    publicUrl: env.CONTENT_PUBLIC_URL || undefined,
    operatorSecret: env.CONTENT_OPERATOR_SECRET?.trim() || undefined,
    logLevel: logLevel(env),
    limits: contentLimits(env),
    connections: connectionLimits(env),
  };
}
