// The settings every service reads from the environment, and the zod readers each service's
// one settings schema (cloud/cloudOptions.ts, content/contentOptions.ts, web/webOptions.ts) is
// made of: a setting that is set but not what it must be stops the service at start with its
// name, never a NaN.
import { join } from 'node:path';

import { z } from 'zod';

import { type ConnectionLimits, DEFAULT_CONNECTION_LIMITS } from './connectionLimits';

/** The documented default of CONTENT_PIN; deployments set their own. */
export const DEFAULT_CONTENT_PIN = 'amber-otter-sky';
/** Where the exported web app is served by default (WEB_PORT 8080). */
export const DEFAULT_APP_PUBLIC_URL = 'http://127.0.0.1:8080';
export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export type Environment = Record<string, string | undefined>;

/** Where a service keeps its data: DATA_DIR (default .data), a folder per service below it. */
export const serviceDataDir = (dataDir: string | undefined, service: string) =>
  join(dataDir || '.data', service);

const quoted = (text: string) => `"${text.slice(0, 40)}"`;

/**
 * A setting read from its text (trimmed; unset or blank: `fallback`). `read` gives the value,
 * or undefined when the text is not one; `rule` says what the setting must be.
 */
function setting<T>(read: (text: string) => T | undefined, fallback: T, rule: string) {
  return z
    .string()
    .optional()
    .transform((raw, context): T => {
      const text = raw?.trim();
      if (!text) return fallback;
      const value = read(text);
      if (value !== undefined) return value;
      context.addIssue({ code: 'custom', message: `${rule} (it is ${quoted(text)}).` });
      return z.NEVER;
    });
}

/** A text setting, trimmed; unset or blank: undefined. */
export const text = () =>
  z
    .string()
    .optional()
    .transform((raw) => raw?.trim() || undefined);

/** A text setting taken as it is (a secret's spaces are its own); unset or empty: undefined. */
export const verbatim = () =>
  z
    .string()
    .optional()
    .transform((raw) => raw || undefined);

/** A port: a whole number from 0 (any free port) to 65535. */
export const port = (name: string, fallback: number) =>
  setting(
    (text) => (/^\d{1,5}$/.test(text) && Number(text) <= 65535 ? Number(text) : undefined),
    fallback,
    `${name} must be a port number from 0 to 65535`,
  );

/** A whole number above 0; `atMost` caps it (a percentage at 100). */
export const whole = (name: string, fallback: number, atMost = Infinity) =>
  setting(
    (text) =>
      /^\d{1,15}$/.test(text) && Number(text) >= 1 ? Math.min(atMost, Number(text)) : undefined,
    fallback,
    `${name} must be a whole number above 0`,
  );

/** LOG_LEVEL: start-up lines, warnings and errors at "info" (the default); every request at "debug". */
export const logLevel = () =>
  setting(
    (text) => LOG_LEVELS.find((level) => level === text.toLowerCase()),
    'info' as LogLevel,
    `LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`,
  );

/** TRUST_PROXY: how many reverse proxies stand in front (0 or unset: none; "true" or "yes": one). */
const proxyHops = setting(
  (text) => {
    const lower = text.toLowerCase();
    if (lower === '0' || lower === 'false' || lower === 'no') return 0;
    if (lower === 'true' || lower === 'yes') return 1;
    return /^\d{1,2}$/.test(lower) ? Number(lower) : undefined;
  },
  0,
  'TRUST_PROXY must be the number of proxies in front',
);

/**
 * Whole-number settings by the field each sets: `{ field: [SETTING_NAME, atMost?] }`, read into
 * `{ field: value }` with the defaults. A service's schema spreads `shape` into its own.
 */
export function wholeSettings<Fields extends string>(
  names: Record<Fields, string | [string, number]>,
  defaults: Record<Fields, number>,
) {
  const entries = Object.entries(names) as [Fields, string | [string, number]][];
  const nameOf = (entry: string | [string, number]) =>
    typeof entry === 'string' ? entry : entry[0];
  const shape = Object.fromEntries(
    entries.map(([field, entry]) => [
      nameOf(entry),
      whole(nameOf(entry), defaults[field], typeof entry === 'string' ? Infinity : entry[1]),
    ]),
  ) as Record<string, ReturnType<typeof whole>>;
  const pick = (parsed: Record<string, unknown>): Record<Fields, number> =>
    Object.fromEntries(
      entries.map(([field, entry]) => [field, parsed[nameOf(entry)] as number]),
    ) as Record<Fields, number>;
  return { shape, pick };
}

const connectionSettings = wholeSettings<Exclude<keyof ConnectionLimits, 'proxyHops'>>(
  {
    maxConnections: 'SERVICES_MAX_CONNECTIONS',
    maxConnectionsPerClient: 'SERVICES_MAX_CONNECTIONS_PER_CLIENT',
    headersTimeoutMs: 'SERVICES_HEADERS_TIMEOUT_MS',
    firstHeadersTimeoutMs: 'SERVICES_FIRST_HEADERS_TIMEOUT_MS',
    requestTimeoutMs: 'SERVICES_REQUEST_TIMEOUT_MS',
    keepAliveTimeoutMs: 'SERVICES_KEEP_ALIVE_TIMEOUT_MS',
    idleTimeoutMs: 'SERVICES_IDLE_TIMEOUT_MS',
  },
  DEFAULT_CONNECTION_LIMITS,
);

/** The connection settings every service takes (SERVICES_*, TRUST_PROXY), for its schema. */
export const connectionShape = { ...connectionSettings.shape, TRUST_PROXY: proxyHops };

export const toConnectionLimits = (parsed: Record<string, unknown>): ConnectionLimits => ({
  ...connectionSettings.pick(parsed),
  proxyHops: parsed.TRUST_PROXY as number,
});

/** Reads the environment through a service's schema; the first fault stops it with its text. */
export function readSettings<Schema extends z.ZodType>(
  schema: Schema,
  env: Environment,
): z.output<Schema> {
  const result = schema.safeParse(env);
  if (!result.success) throw new Error(result.error.issues[0]?.message);
  return result.data;
}

export function connectionLimits(env: Environment = process.env): ConnectionLimits {
  return readSettings(z.object(connectionShape).transform(toConnectionLimits), env);
}
