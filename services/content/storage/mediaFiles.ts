// Finds the file behind a bucket and key. A real file at media/{bucket}/{key} wins; otherwise the
// placeholder manifest maps the key to one of a few small shared files (one per kind), so every
// object that the catalogue names exists without copying the same bytes many times.
import { readFileSync, realpathSync, statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';

import { z } from 'zod';

import { BUCKETS, isSafeMediaKey } from '@brightle/contract/mediaKey';

const manifestSchema = z
  .object({
    files: z.record(z.string(), z.string().refine(isSafeMediaKey, 'must be a relative path')),
    objects: z.partialRecord(z.enum(BUCKETS), z.record(z.string(), z.string())),
  })
  .strict();

export interface MediaFile {
  path: string;
  size: number;
  modified: Date;
}

export const PLACEHOLDER_MANIFEST = 'placeholders.json';

export class MediaFiles {
  private readonly root: string;
  private readonly placeholders = new Map<string, string>();

  constructor(mediaDir: string) {
    this.root = realpathSync(resolve(mediaDir));
    const manifestFile = join(this.root, PLACEHOLDER_MANIFEST);
    const parsed = manifestSchema.safeParse(JSON.parse(readFileSync(manifestFile, 'utf8')));
    if (!parsed.success) {
      const issue = parsed.error.issues[0];
      throw new Error(`${manifestFile}: ${issue.path.join('.')}: ${issue.message}`);
    }
    const { files, objects } = parsed.data;
    for (const [bucket, keys] of Object.entries(objects)) {
      for (const [key, kind] of Object.entries(keys ?? {})) {
        const file = files[kind];
        if (!file)
          throw new Error(`${manifestFile}: objects.${bucket}.${key}: unknown kind "${kind}"`);
        if (!isSafeMediaKey(key))
          throw new Error(`${manifestFile}: objects.${bucket}: unsafe key "${key}"`);
        this.placeholders.set(`${bucket}/${key}`, file);
      }
    }
  }

  private inside(path: string): string | undefined {
    try {
      const real = realpathSync(path);
      return real.startsWith(this.root + sep) ? real : undefined;
    } catch {
      return undefined;
    }
  }

  private fileAt(path: string): MediaFile | undefined {
    const real = this.inside(path);
    if (!real) return undefined;
    const stats = statSync(real);
    return stats.isFile() ? { path: real, size: stats.size, modified: stats.mtime } : undefined;
  }

  /** The file of an object, or undefined when the bucket holds no such object. */
  find(bucket: string, key: string): MediaFile | undefined {
    if (!isSafeMediaKey(key) || !(BUCKETS as readonly string[]).includes(bucket)) return undefined;
    const bucketRoot = join(this.root, bucket);
    const candidate = resolve(bucketRoot, key);
    if (!candidate.startsWith(bucketRoot + sep)) return undefined;
    const real = this.fileAt(candidate);
    if (real) return real;
    const placeholder = this.placeholders.get(`${bucket}/${key}`);
    return placeholder ? this.fileAt(join(this.root, placeholder)) : undefined;
  }
}
