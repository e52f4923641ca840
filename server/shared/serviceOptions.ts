// The services' settings, read from the environment as `npm run services` and the single-service
// entry points use them.
import { join } from 'node:path';

/** The documented default of CONTENT_PIN; deployments set their own. */
export const DEFAULT_CONTENT_PIN = 'amber-otter-sky';

type Environment = Record<string, string | undefined>;

const dataDir = (env: Environment) => env.DATA_DIR || '.data';

export function cloudOptions(env: Environment = process.env) {
  return {
    port: Number(env.CLOUD_PORT || 9099),
    host: env.CLOUD_HOST || env.SERVICES_HOST || '127.0.0.1',
    dataDir: join(dataDir(env), 'cloud'),
    tokenSecret: env.CLOUD_TOKEN_SECRET || undefined,
  };
}

export function contentOptions(env: Environment = process.env) {
  return {
    port: Number(env.CONTENT_PORT || 8787),
    host: env.CONTENT_HOST || env.SERVICES_HOST || '127.0.0.1',
    dataDir: join(dataDir(env), 'content'),
    pin: env.CONTENT_PIN || DEFAULT_CONTENT_PIN,
    publicUrl: env.CONTENT_PUBLIC_URL || undefined,
    log: true,
  };
}
