// GET /media/{bucket}/{key}: the local media store. The public bucket is open; protected buckets
// need a valid, unexpired signature from /video. Single byte ranges are served for seeking.
import { createReadStream } from 'node:fs';

import type { FastifyInstance } from 'fastify';

import { isBucket, isPublicBucket } from '../storage/buckets';
import { parseByteRange } from '../storage/byteRange';
import type { LocalMediaSigner } from '../storage/localMediaSigner';
import type { MediaFiles } from '../storage/mediaFiles';
import { isSafeMediaKey } from '@brightle/contract/mediaKey';
import { mediaContentType } from '../storage/mediaTypes';

export function registerMediaRoute(
  app: FastifyInstance,
  deps: { localSigner: LocalMediaSigner; mediaFiles: MediaFiles },
) {
  app.get('/media/:bucket/*', { config: { public: true } }, async (request, reply) => {
    const { bucket, '*': key } = request.params as { bucket: string; '*': string };
    if (!isBucket(bucket)) return reply.code(404).send({ error: 'no such bucket' });
    if (!isSafeMediaKey(key)) return reply.code(400).send({ error: 'not a valid media key' });
    if (!isPublicBucket(bucket)) {
      const { expires, signature } = request.query as Record<string, unknown>;
      const check = deps.localSigner.check(bucket, key, expires, signature);
      if (check !== 'valid') {
        return reply.code(403).send({
          error: check === 'expired' ? 'this address has expired' : 'the signature is not valid',
        });
      }
    }
    const file = deps.mediaFiles.find(bucket, key);
    if (!file) return reply.code(404).send({ error: 'no such media object' });

    const range = parseByteRange(request.headers.range, file.size);
    if (range === 'unsatisfiable') {
      return reply
        .code(416)
        .header('Content-Range', `bytes */${file.size}`)
        .send({ error: 'range not satisfiable' });
    }
    reply
      .header('Content-Type', mediaContentType(key))
      .header('Accept-Ranges', 'bytes')
      .header('Last-Modified', file.modified.toUTCString())
      .header(
        'Cache-Control',
        isPublicBucket(bucket) ? 'public, max-age=3600' : 'private, max-age=3600',
      );
    if (!range) {
      reply.header('Content-Length', file.size);
      return reply.send(createReadStream(file.path));
    }
    return reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${file.size}`)
      .header('Content-Length', range.end - range.start + 1)
      .send(createReadStream(file.path, { start: range.start, end: range.end }));
  });
}
