// Settings of the content server that come from the environment (startContent's options carry
// the port, host, data directory, pin and public address).
import { join } from 'node:path';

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

/** The settings' source: the process environment, or a plain record in tests. */
export type Environment = Record<string, string | undefined>;

const value = (env: Environment, name: string) => {
  const text = env[name]?.trim();
  return text ? text : undefined;
};

function readS3Settings(env: Environment): S3Settings | undefined {
  const names = [
    'MEDIA_S3_ENDPOINT',
    'MEDIA_S3_REGION',
    'MEDIA_S3_ACCESS_KEY_ID',
    'MEDIA_S3_SECRET_ACCESS_KEY',
  ];
  if (!names.some((name) => value(env, name))) return undefined;
  const accessKeyId = value(env, 'MEDIA_S3_ACCESS_KEY_ID');
  const secretAccessKey = value(env, 'MEDIA_S3_SECRET_ACCESS_KEY');
  if (!accessKeyId || !secretAccessKey) {
    throw new Error(
      'MEDIA_S3_ACCESS_KEY_ID and MEDIA_S3_SECRET_ACCESS_KEY must both be set to use an S3 media store.',
    );
  }
  const endpoint = value(env, 'MEDIA_S3_ENDPOINT');
  if (endpoint && !/^https?:\/\/[^/\s]+/.test(endpoint)) {
    throw new Error('MEDIA_S3_ENDPOINT must be an http(s) address.');
  }
  return {
    endpoint,
    region: value(env, 'MEDIA_S3_REGION') ?? 'us-east-1',
    accessKeyId,
    secretAccessKey,
    forcePathStyle: /^(1|true|yes)$/i.test(value(env, 'MEDIA_S3_FORCE_PATH_STYLE') ?? ''),
  };
}

export function readContentSettings(env: Environment = process.env): ContentSettings {
  return {
    catalogueDir: value(env, 'CONTENT_CATALOGUE_DIR') ?? join(__dirname, 'catalogue'),
    mediaDir: value(env, 'CONTENT_MEDIA_DIR') ?? join(__dirname, 'media'),
    mediaSigningSecret: value(env, 'MEDIA_SIGNING_SECRET'),
    s3: readS3Settings(env),
    analyticsApiKeys: (value(env, 'ANALYTICS_API_KEYS') ?? DEFAULT_ANALYTICS_API_KEYS.join(','))
      .split(',')
      .map((key: string) => key.trim())
      .filter(Boolean),
  };
}
