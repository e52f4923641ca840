// GET /media/{bucket}/{key}: the local media store. The public bucket is open; protected buckets
// need a valid, unexpired signature from /video. Single byte ranges are served for seeking.
import { createReadStream } from 'node:fs';

import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { isBucket, isPublicBucket } from '../storage/buckets';
import { parseByteRange } from '../storage/byteRange';
import { isSafeMediaKey } from '@brightle/contract/mediaKey';
import { mediaContentType } from '../storage/mediaTypes';

/** A signature's parts as the address carries them; anything else than one text reads as none. */
const part = z.string().optional().catch(undefined);
/**
 * Missing or malformed parts pass the schema as undefined, so a protected object answers with the
 * 403 below and not with a validation error.
 */
const signedQuery = z.looseObject({ expires: part, signature: part });
const objectParams = z.object({ bucket: z.string(), '*': z.string() });

/** Registered with the prefix `/media`. */
export const mediaRoute: FastifyPluginAsyncZod = async (app) => {
  const { files, localSigner } = app.media;
  const schema = { params: objectParams, querystring: signedQuery };
  app.get('/:bucket/*', { config: { public: true }, schema }, async (request, reply) => {
    const { bucket, '*': key } = request.params;
    if (!isBucket(bucket)) return reply.code(404).send({ error: 'no such bucket' });
    // The key is checked before it goes into a signature or a file lookup.
    if (!isSafeMediaKey(key)) return reply.code(400).send({ error: 'not a valid media key' });
    if (!isPublicBucket(bucket)) {
      const { expires, signature } = request.query;
      // An 'expired' result means the signature itself matched; a missing part gives 'invalid'.
      const check = localSigner.check(bucket, key, expires, signature);
      if (check !== 'valid') {
        return reply.code(403).send({
          error: check === 'expired' ? 'this address has expired' : 'the signature is not valid',
        });
      }
    }
    // Looked up only after the signature check, so an unsigned request to a protected bucket gets
    // 403 whether or not the object exists.
    const file = files.find(bucket, key);
    if (!file) return reply.code(404).send({ error: 'no such media object' });

    // For a 1000-byte file, "bytes=-100" gives 900 to 999, "bytes=2000-" is unsatisfiable, and
    // several ranges give undefined, which sends the whole file.
    const range = parseByteRange(request.headers.range, file.size);
    if (range === 'unsatisfiable') {
      return reply
        .code(416)
        .header('Content-Range', `bytes */${file.size}`)
        .send({ error: 'range not satisfiable' });
    }
    // Shared by the full and the partial answer; "private" keeps protected objects out of shared
    // caches.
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
    // Both ends are inclusive, here and in createReadStream, hence the + 1: 0 to 99 is 100 bytes.
    return reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${file.size}`)
      .header('Content-Length', range.end - range.start + 1)
      .send(createReadStream(file.path, { start: range.start, end: range.end }));
  });
};
