// Answers compressed as the client asks (Accept-Encoding), as Firestore's own are: a sign-in's
// reads of years of day records shrink about tenfold. Brotli at a middle quality: its top
// quality costs far more time than it saves on the wire for answers of megabytes. Registered
// before the routes, so each of their answers goes through it.
import { constants as zlib } from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import fp from 'fastify-plugin';

export const compressionPlugin = fp(
  async (app) => {
    await app.register(fastifyCompress, {
      encodings: ['br', 'gzip'],
      threshold: 1024,
      brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
    });
  },
  { name: 'cloud-compression' },
);
