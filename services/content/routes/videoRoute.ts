// GET /video: a playable address for a media object. Local store: public objects by their plain
// address, protected ones by a signed address that expires in an hour. S3 store: presigned.
import { isSafeMediaKey } from '@brightle/contract/mediaKey';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { isBucket, isPublicBucket } from '../storage/buckets';
import { mediaPath } from '../storage/mediaPath';
import { serverBase } from './serverBase';

const videoQuery = z.object({
  bucket: z.string({ error: 'bucket is required' }).min(1, 'bucket is required'),
  key: z.unknown().refine(isSafeMediaKey, 'key must be a plain relative media key'),
});

export interface VideoRouteOptions {
  publicUrl?: string;
  /** The address the server listens at, once it does. */
  listenUrl: () => string;
}

export const videoRoute: FastifyPluginAsyncZod<VideoRouteOptions> = async (app, options) => {
  const { files, localSigner, s3Signer } = app.media;
  app.get('/video', { schema: { querystring: videoQuery } }, async (request, reply) => {
    const { bucket, key } = request.query;
    if (!isBucket(bucket)) return reply.code(404).send({ error: 'no such bucket' });

    if (s3Signer) return { uri: await s3Signer.presignedAddress(bucket, key) };

    if (!files.find(bucket, key)) return reply.code(404).send({ error: 'no such media object' });
    const base = serverBase(options.publicUrl, options.listenUrl());
    const path = isPublicBucket(bucket)
      ? mediaPath(bucket, key)
      : localSigner.signedPath(bucket, key);
    return { uri: `${base}${path}` };
  });
};
