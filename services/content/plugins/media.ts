// The media store and its signers: the local files, the signer of their addresses, and the S3
// signer when the media live in an S3-compatible store (closed with the server).
import fp from 'fastify-plugin';

import type { LocalMediaSigner } from '../storage/localMediaSigner';
import type { MediaFiles } from '../storage/mediaFiles';
import type { S3MediaSigner } from '../storage/s3MediaSigner';

export interface MediaStore {
  files: MediaFiles;
  localSigner: LocalMediaSigner;
  s3Signer?: S3MediaSigner;
}

declare module 'fastify' {
  interface FastifyInstance {
    media: MediaStore;
  }
}

export const mediaPlugin = fp<MediaStore>(
  async (app, media) => {
    app.decorate('media', media);
    app.addHook('onClose', async () => media.s3Signer?.close());
  },
  { name: 'content-media' },
);
