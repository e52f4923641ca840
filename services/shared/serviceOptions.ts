// The settings every service reads from the environment, and the readers each service's own
// options (cloud/cloudOptions.ts, content/contentOptions.ts) are made with: a setting that is
// set but not what it must be stops the service at start with its name, never a NaN.
import { join } from 'node:path';

import { type ConnectionLimits, DEFAULT_CONNECTION_LIMITS } from './connectionLimits';

/** The documented default of CONTENT_PIN; deployments set their own. */
export const DEFAULT_CONTENT_PIN = 'amber-otter-sky';
/** Where the exported web app is served by default (WEB_PORT 8080). */
export const DEFAULT_APP_PUBLIC_URL = 'http://127.0.0.1:8080';
export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export type Environment = Record<string, string | undefined>;

/** Where a service keeps its data: DATA_DIR (default .data), a folder per service below it. */
export const serviceDataDir = (env: Environment, service: string) =>
  join(env.DATA_DIR || '.data', service);

/** A port setting: a whole number from 0 (any free port) to 65535, or its default when unset. */
export function port(env: Environment, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535)
    throw new Error(
      `${name} must be a port number from 0 to 65535 (it is "${text.slice(0, 40)}").`,
    );
  return Number(text);
}

/** A whole-number setting above 0, or its default when unset. */
export function whole(env: Environment, name: string, fallback: number): number {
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

/** TRUST_PROXY: how many reverse proxies stand in front (0 or unset: none; "true" or "yes": one). */
function proxyHops(env: Environment): number {
  const text = env.TRUST_PROXY?.trim().toLowerCase() ?? '';
  if (!text || text === '0' || text === 'false' || text === 'no') return 0;
  if (text === 'true' || text === 'yes') return 1;
  if (!/^\d{1,2}$/.test(text))
    throw new Error(
      `TRUST_PROXY must be the number of proxies in front (it is "${text.slice(0, 40)}").`,
    );
  return Number(text);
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
    firstHeadersTimeoutMs: whole(env, 'SERVICES_FIRST_HEADERS_TIMEOUT_MS', d.firstHeadersTimeoutMs),
    requestTimeoutMs: whole(env, 'SERVICES_REQUEST_TIMEOUT_MS', d.requestTimeoutMs),
    keepAliveTimeoutMs: whole(env, 'SERVICES_KEEP_ALIVE_TIMEOUT_MS', d.keepAliveTimeoutMs),
    idleTimeoutMs: whole(env, 'SERVICES_IDLE_TIMEOUT_MS', d.idleTimeoutMs),
    proxyHops: proxyHops(env),
  };
}
