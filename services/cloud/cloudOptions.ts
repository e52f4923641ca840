// The local cloud's settings, read from the environment as `npm run services` and
// services/cloud/main.ts use them.
import { type CloudLimits, DEFAULT_CLOUD_LIMITS } from './limits/cloudLimits';
import {
  DEFAULT_APP_PUBLIC_URL,
  type Environment,
  connectionLimits,
  logLevel,
  port,
  serviceDataDir,
  whole,
} from '../shared/serviceOptions';

export function cloudLimits(env: Environment = process.env): CloudLimits {
  const d = DEFAULT_CLOUD_LIMITS;
  return {
    signInsPerClientPerMinute: whole(env, 'CLOUD_SIGN_INS_PER_MINUTE', d.signInsPerClientPerMinute),
    signInsInFlightPerSender: whole(env, 'CLOUD_SIGN_INS_IN_FLIGHT', d.signInsInFlightPerSender),
    passwordChecksAtOnce: whole(env, 'CLOUD_PASSWORD_CHECKS_AT_ONCE', d.passwordChecksAtOnce),
    passwordCheckQueueLength: whole(env, 'CLOUD_PASSWORD_CHECK_QUEUE', d.passwordCheckQueueLength),
    passwordCheckWaitMs: whole(env, 'CLOUD_PASSWORD_CHECK_WAIT_MS', d.passwordCheckWaitMs),
    accountFreeFailures: whole(env, 'CLOUD_ACCOUNT_FREE_FAILURES', d.accountFreeFailures),
    accountFirstDelayMs: whole(env, 'CLOUD_ACCOUNT_FIRST_DELAY_MS', d.accountFirstDelayMs),
    accountMaxDelayMs: whole(env, 'CLOUD_ACCOUNT_MAX_DELAY_MS', d.accountMaxDelayMs),
    signUpsPerClientPerHour: whole(env, 'CLOUD_SIGN_UPS_PER_HOUR', d.signUpsPerClientPerHour),
    refreshesPerClientPerMinute: whole(
      env,
      'CLOUD_REFRESHES_PER_ADDRESS_PER_MINUTE',
      d.refreshesPerClientPerMinute,
    ),
    refreshesPerUserPerMinute: whole(
      env,
      'CLOUD_REFRESHES_PER_USER_PER_MINUTE',
      d.refreshesPerUserPerMinute,
    ),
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
    documentBytesPerAddressPerMinute: whole(
      env,
      'CLOUD_DOCUMENT_BYTES_PER_ADDRESS_PER_MINUTE',
      d.documentBytesPerAddressPerMinute,
    ),
    timeSharePercent: Math.min(100, whole(env, 'CLOUD_TIME_SHARE_PERCENT', d.timeSharePercent)),
    timeBurstMs: whole(env, 'CLOUD_TIME_BURST_MS', d.timeBurstMs),
    addressTimeSharePercent: Math.min(
      100,
      whole(env, 'CLOUD_ADDRESS_TIME_SHARE_PERCENT', d.addressTimeSharePercent),
    ),
    addressTimeBurstMs: whole(env, 'CLOUD_ADDRESS_TIME_BURST_MS', d.addressTimeBurstMs),
    costlyRequestBytes: whole(env, 'CLOUD_COSTLY_REQUEST_BYTES', d.costlyRequestBytes),
    costlySharePercent: Math.min(
      100,
      whole(env, 'CLOUD_COSTLY_SHARE_PERCENT', d.costlySharePercent),
    ),
    costlyBurstMs: whole(env, 'CLOUD_COSTLY_BURST_MS', d.costlyBurstMs),
    costlyQueueLength: whole(env, 'CLOUD_COSTLY_QUEUE', d.costlyQueueLength),
    costlyWaitMs: whole(env, 'CLOUD_COSTLY_WAIT_MS', d.costlyWaitMs),
    maxAnswerBytes: whole(env, 'CLOUD_MAX_ANSWER_BYTES', d.maxAnswerBytes),
    maxQueryResults: whole(env, 'CLOUD_MAX_QUERY_RESULTS', d.maxQueryResults),
  };
}

export function cloudOptions(env: Environment = process.env) {
  return {
    port: port(env, 'CLOUD_PORT', 9099),
    host: env.CLOUD_HOST || env.SERVICES_HOST || '127.0.0.1',
    dataDir: serviceDataDir(env, 'cloud'),
    tokenSecret: env.CLOUD_TOKEN_SECRET || undefined,
    projectId: env.CLOUD_PROJECT_ID?.trim() || undefined,
    appUrl: env.APP_PUBLIC_URL?.trim() || DEFAULT_APP_PUBLIC_URL,
    logLevel: logLevel(env),
    limits: cloudLimits(env),
    connections: connectionLimits(env),
  };
}
