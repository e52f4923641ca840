// Presigned GET addresses of an S3-compatible object store, for deployments whose media live in
// real buckets. Presigning is local computation: no request reaches the store here.
import { GetObjectCommand, S3Client } from '@aws-sdk/client-s3';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';

import { SIGNED_ADDRESS_LIFETIME_SECONDS } from './localMediaSigner';

export interface S3Settings {
  endpoint?: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
  forcePathStyle: boolean;
}

export class S3MediaSigner {
  private readonly client: S3Client;

  constructor(settings: S3Settings) {
    this.client = new S3Client({
      endpoint: settings.endpoint,
      region: settings.region,
      forcePathStyle: settings.forcePathStyle,
      credentials: { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey },
    });
  }

  presignedAddress(bucket: string, key: string): Promise<string> {
    return getSignedUrl(this.client, new GetObjectCommand({ Bucket: bucket, Key: key }), {
      expiresIn: SIGNED_ADDRESS_LIFETIME_SECONDS,
    });
  }

  close() {
    this.client.destroy();
  }
}
