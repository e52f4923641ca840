// The local cloud's settings, read from the environment through one schema, as
// `npm run services` and services/cloud/main.ts use them.
import { z } from 'zod';

import { type CloudLimits, DEFAULT_CLOUD_LIMITS } from './limits/cloudLimits';
import {
  DEFAULT_APP_PUBLIC_URL,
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
 * Pairs each limit with the environment variable that sets it, with `DEFAULT_CLOUD_LIMITS` as the
 * second argument. The variable names are not derived from the field names:
 * `passwordCheckQueueLength` is read from CLOUD_PASSWORD_CHECK_QUEUE, so a new limit needs its own
 * entry here. Both readers below use the result's `shape` to parse and its `pick` to gather the
 * limits.
 */
const limitSettings = wholeSettings<keyof CloudLimits>(
  {
    signInsPerClientPerMinute: 'CLOUD_SIGN_INS_PER_MINUTE',
    signInsInFlightPerSender: 'CLOUD_SIGN_INS_IN_FLIGHT',
    passwordChecksAtOnce: 'CLOUD_PASSWORD_CHECKS_AT_ONCE',
    passwordCheckQueueLength: 'CLOUD_PASSWORD_CHECK_QUEUE',
    passwordCheckWaitMs: 'CLOUD_PASSWORD_CHECK_WAIT_MS',
    accountFreeFailures: 'CLOUD_ACCOUNT_FREE_FAILURES',
    accountFirstDelayMs: 'CLOUD_ACCOUNT_FIRST_DELAY_MS',
    accountMaxDelayMs: 'CLOUD_ACCOUNT_MAX_DELAY_MS',
    signUpsPerClientPerHour: 'CLOUD_SIGN_UPS_PER_HOUR',
    refreshesPerClientPerMinute: 'CLOUD_REFRESHES_PER_ADDRESS_PER_MINUTE',
    refreshesPerUserPerMinute: 'CLOUD_REFRESHES_PER_USER_PER_MINUTE',
    resetMailsPerAddressPerHour: 'CLOUD_RESET_MAILS_PER_ADDRESS_PER_HOUR',
    resetMailsPerClientPerHour: 'CLOUD_RESET_MAILS_PER_CLIENT_PER_HOUR',
    resetAnswerMs: 'CLOUD_RESET_ANSWER_MS',
    documentBytesPerClientPerMinute: 'CLOUD_DOCUMENT_BYTES_PER_MINUTE',
    documentBytesPerAddressPerMinute: 'CLOUD_DOCUMENT_BYTES_PER_ADDRESS_PER_MINUTE',
    timeSharePercent: ['CLOUD_TIME_SHARE_PERCENT', 100],
    timeBurstMs: 'CLOUD_TIME_BURST_MS',
    addressTimeSharePercent: ['CLOUD_ADDRESS_TIME_SHARE_PERCENT', 100],
    addressTimeBurstMs: 'CLOUD_ADDRESS_TIME_BURST_MS',
    costlyRequestBytes: 'CLOUD_COSTLY_REQUEST_BYTES',
    costlySharePercent: ['CLOUD_COSTLY_SHARE_PERCENT', 100],
    costlyBurstMs: 'CLOUD_COSTLY_BURST_MS',
    costlyQueueLength: 'CLOUD_COSTLY_QUEUE',
    costlyWaitMs: 'CLOUD_COSTLY_WAIT_MS',
    maxAnswerBytes: 'CLOUD_MAX_ANSWER_BYTES',
    maxQueryResults: 'CLOUD_MAX_QUERY_RESULTS',
  },
  DEFAULT_CLOUD_LIMITS,
);

/**
 * Parses the flat variables first, then the transform regroups them into the options object. The
 * host falls through with `??`, which moves on only from undefined or null: with CLOUD_HOST unset,
 * SERVICES_HOST decides, and with neither set the service listens on loopback only. The token
 * secret may stay undefined here, since `loadTokenSecret` takes that case.
 */
const cloudSettings = z
  .object({
    CLOUD_PORT: port('CLOUD_PORT', 9099),
    CLOUD_HOST: verbatim(),
    SERVICES_HOST: verbatim(),
    DATA_DIR: verbatim(),
    CLOUD_TOKEN_SECRET: verbatim(),
    CLOUD_PROJECT_ID: text(),
    APP_PUBLIC_URL: text(),
    LOG_LEVEL: logLevel(),
    ...limitSettings.shape,
    ...connectionShape,
  })
  .transform((settings) => ({
    port: settings.CLOUD_PORT,
    host: settings.CLOUD_HOST ?? settings.SERVICES_HOST ?? '127.0.0.1',
    dataDir: serviceDataDir(settings.DATA_DIR, 'cloud'),
    tokenSecret: settings.CLOUD_TOKEN_SECRET,
    projectId: settings.CLOUD_PROJECT_ID,
    appUrl: settings.APP_PUBLIC_URL ?? DEFAULT_APP_PUBLIC_URL,
    logLevel: settings.LOG_LEVEL,
    limits: limitSettings.pick(settings),
    connections: toConnectionLimits(settings),
  }));

/**
 * The default argument is evaluated at each call, so `process.env` is looked up then and not when
 * the module loads.
 */
export const cloudOptions = (env: Environment = process.env) => readSettings(cloudSettings, env);

/**
 * Builds a schema from the limit variables alone, so settings such as CLOUD_PORT play no part in
 * it. It shares `shape` and `pick` with `cloudSettings`, which keeps the limits the same through
 * either function.
 */
export const cloudLimits = (env: Environment = process.env): CloudLimits =>
  readSettings(z.object(limitSettings.shape).transform(limitSettings.pick), env);
