// Settings of the content server that come from the environment besides the listening ones
// (contentOptions.ts reads those, with these, through one schema): the catalogue and media
// folders, the media signing secret, an S3-compatible store, the analytics API keys.
import { join } from 'node:path';

import { z } from 'zod';

import { type Environment, readSettings, text } from '../shared/serviceOptions';
import type { S3Settings } from './storage/s3MediaSigner';

export interface ContentSettings {
  catalogueDir: string;
  mediaDir: string;
  /** Secret of the local store's signed addresses; unset: a random one kept in the data dir. */
  mediaSigningSecret?: string;
  /** When set, /video hands out presigned addresses of this S3-compatible store. */
  s3?: S3Settings;
  analyticsApiKeys: string[];
}

export const DEFAULT_ANALYTICS_API_KEYS = ['brightle-dev', 'brightle-prod'];

/** The settings' fields, for the content server's schema to spread into its own. */
export const contentSettingsShape = {
  CONTENT_CATALOGUE_DIR: text(),
  CONTENT_MEDIA_DIR: text(),
  MEDIA_SIGNING_SECRET: text(),
  MEDIA_S3_ENDPOINT: text().refine(
    (endpoint) => !endpoint || /^https?:\/\/[^/\s]+/.test(endpoint),
    'MEDIA_S3_ENDPOINT must be an http(s) address.',
  ),
  MEDIA_S3_REGION: text(),
  MEDIA_S3_ACCESS_KEY_ID: text(),
  MEDIA_S3_SECRET_ACCESS_KEY: text(),
  MEDIA_S3_FORCE_PATH_STYLE: text(),
  ANALYTICS_API_KEYS: text(),
};

type Parsed = z.output<z.ZodObject<typeof contentSettingsShape>>;

/** An S3 store needs both keys; any S3 setting asks for one. */
export function checkS3Settings(settings: Parsed, context: z.RefinementCtx) {
  const any =
    settings.MEDIA_S3_ENDPOINT ||
    settings.MEDIA_S3_REGION ||
    settings.MEDIA_S3_ACCESS_KEY_ID ||
    settings.MEDIA_S3_SECRET_ACCESS_KEY;
  if (any && !(settings.MEDIA_S3_ACCESS_KEY_ID && settings.MEDIA_S3_SECRET_ACCESS_KEY))
    context.addIssue({
      code: 'custom',
      message:
        'MEDIA_S3_ACCESS_KEY_ID and MEDIA_S3_SECRET_ACCESS_KEY must both be set to use an S3 media store.',
    });
}

export function toContentSettings(settings: Parsed): ContentSettings {
  const accessKeyId = settings.MEDIA_S3_ACCESS_KEY_ID;
  const secretAccessKey = settings.MEDIA_S3_SECRET_ACCESS_KEY;
  return {
    catalogueDir: settings.CONTENT_CATALOGUE_DIR ?? join(__dirname, 'catalogue'),
    mediaDir: settings.CONTENT_MEDIA_DIR ?? join(__dirname, 'media'),
    mediaSigningSecret: settings.MEDIA_SIGNING_SECRET,
    s3:
      accessKeyId && secretAccessKey
        ? {
            endpoint: settings.MEDIA_S3_ENDPOINT,
            region: settings.MEDIA_S3_REGION ?? 'us-east-1',
            accessKeyId,
            secretAccessKey,
            forcePathStyle: /^(1|true|yes)$/i.test(settings.MEDIA_S3_FORCE_PATH_STYLE ?? ''),
          }
        : undefined,
    analyticsApiKeys: (settings.ANALYTICS_API_KEYS ?? DEFAULT_ANALYTICS_API_KEYS.join(','))
      .split(',')
      .map((key: string) => key.trim())
      .filter(Boolean),
  };
}

export const readContentSettings = (env: Environment = process.env): ContentSettings =>
  readSettings(
    z.object(contentSettingsShape).superRefine(checkS3Settings).transform(toContentSettings),
    env,
  );
