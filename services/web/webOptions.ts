// The web app server's settings, read from the environment through one schema, as
// `npm run serve:web` uses them.
import { z } from 'zod';

import {
  type Environment,
  connectionShape,
  port,
  readSettings,
  toConnectionLimits,
  verbatim,
} from '../shared/serviceOptions';

const webSettings = z
  .object({
    WEB_PORT: port('WEB_PORT', 8080),
    WEB_HOST: verbatim(),
    WEB_ROOT: verbatim(),
    ...connectionShape,
  })
  .transform((settings) => ({
    port: settings.WEB_PORT,
    host: settings.WEB_HOST ?? '127.0.0.1',
    root: settings.WEB_ROOT ?? 'dist',
    connections: toConnectionLimits(settings),
  }));

export const webOptions = (env: Environment = process.env) => readSettings(webSettings, env);
