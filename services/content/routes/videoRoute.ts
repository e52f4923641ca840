// GET /video: a playable address for a media object. Local store: public objects by their plain
// address, protected ones by a signed address that expires in an hour. S3 store: presigned.
import type { FastifyInstance } from 'fastify';

import { isBucket, isPublicBucket } from '../storage/buckets';
import type { LocalMediaSigner } from '../storage/localMediaSigner';
import type { MediaFiles } from '../storage/mediaFiles';
import { isSafeMediaKey } from '@brightle/contract/mediaKey';
import { mediaPath } from '../storage/mediaPath';
import type { S3MediaSigner } from '../storage/s3MediaSigner';
import { serverBase } from './serverBase';

export interface VideoRouteDeps {
  publicUrl?: string;
  /** The address the server listens at, once it does. */
  listenUrl: () => string;
  localSigner: LocalMediaSigner;
  mediaFiles: MediaFiles;
  s3Signer?: S3MediaSigner;
}

export function registerVideoRoute(app: FastifyInstance, deps: VideoRouteDeps) {
  app.get('/video', async (request, reply) => {
    const { bucket, key } = request.query as Record<string, unknown>;
    if (typeof bucket !== 'string' || bucket === '') {
      return reply.code(400).send({ error: 'bucket is required' });
    }
    if (!isSafeMediaKey(key))
      return reply.code(400).send({ error: 'key must be a plain relative media key' });
    if (!isBucket(bucket)) return reply.code(404).send({ error: 'no such bucket' });

    if (deps.s3Signer) return { uri: await deps.s3Signer.presignedAddress(bucket, key) };

    if (!deps.mediaFiles.find(bucket, key))
      return reply.code(404).send({ error: 'no such media object' });
    const base = serverBase(deps.publicUrl, deps.listenUrl());
    const path = isPublicBucket(bucket)
      ? mediaPath(bucket, key)
      : deps.localSigner.signedPath(bucket, key);
    return { uri: `${base}${path}` };
  });
}
