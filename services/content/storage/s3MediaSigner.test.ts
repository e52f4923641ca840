/*
 * Checks the presigned addresses at two levels: S3MediaSigner on its own, then the /video route of
 * a running test server configured for S3. The addresses are parsed as URLs and inspected but
 * never fetched, so no object store has to be running. The last test covers the settings reader,
 * which must refuse an endpoint without its credentials.
 */
import { readContentSettings } from '../contentSettings';
import { startTestContent, TEST_CONTENT_PIN } from '../testContentServer';
import { S3MediaSigner } from './s3MediaSigner';

const credentials = {
  accessKeyId: 'AKIDEXAMPLE',
  secretAccessKey: 'wJalrXUtnFEMI/K7MDENG+bPxRfiCYEXAMPLEKEY',
};

describe('presigned S3 addresses (computed offline)', () => {
  // Each row gives the signer options, then the expected host and path: path style puts the bucket
  // first in the path, virtual-host style puts it in front of the host name.
  test.each([
    [
      'path style on a custom endpoint',
      { endpoint: 'https://s3.example.net:9000', forcePathStyle: true },
      's3.example.net:9000',
      '/brightle-content/cqf/0_Welcome.mp4',
    ],
    [
      'virtual host on a custom endpoint',
      { endpoint: 'https://s3.example.net', forcePathStyle: false },
      'brightle-content.s3.example.net',
      '/cqf/0_Welcome.mp4',
    ],
    [
      'AWS itself',
      { forcePathStyle: false },
      'brightle-content.s3.eu-west-2.amazonaws.com',
      '/cqf/0_Welcome.mp4',
    ],
  ])('%s', async (_case, options, host, path) => {
    const signer = new S3MediaSigner({ region: 'eu-west-2', ...credentials, ...options });
    const address = new URL(await signer.presignedAddress('brightle-content', 'cqf/0_Welcome.mp4'));
    signer.close();

    expect(address.host).toBe(host);
    expect(address.pathname).toBe(path);
    const query = address.searchParams;
    expect(query.get('X-Amz-Algorithm')).toBe('AWS4-HMAC-SHA256');
    // SIGNED_ADDRESS_LIFETIME_SECONDS is 60 * 60, the same lifetime the local signer uses.
    expect(query.get('X-Amz-Expires')).toBe('3600');
    expect(query.get('X-Amz-Credential')).toMatch(
      /^AKIDEXAMPLE\/\d{8}\/eu-west-2\/s3\/aws4_request$/,
    );
    expect(query.get('X-Amz-Date')).toMatch(/^\d{8}T\d{6}Z$/);
    expect(query.get('X-Amz-SignedHeaders')).toBe('host');
    expect(query.get('X-Amz-Signature')).toMatch(/^[0-9a-f]{64}$/);
    // The key id may appear in the address, as the credential shows, but the secret key must not.
    expect(address.href).not.toContain(credentials.secretAccessKey);
  });

  test('keys are encoded segment by segment', async () => {
    const signer = new S3MediaSigner({
      region: 'us-east-1',
      endpoint: 'http://127.0.0.1:9000',
      forcePathStyle: true,
      ...credentials,
    });
    const address = new URL(
      await signer.presignedAddress('brightle-test', 'images/posters/a poster+1.png'),
    );
    signer.close();
    // The slashes stay as separators, while the blank becomes %20 and the "+" becomes %2B.
    expect(address.pathname).toBe('/brightle-test/images/posters/a%20poster%2B1.png');
  });

  test('/video hands out presigned addresses when the S3 settings are given', async () => {
    const settings = readContentSettings({
      MEDIA_S3_ENDPOINT: 'https://objects.example.org',
      MEDIA_S3_ACCESS_KEY_ID: credentials.accessKeyId,
      MEDIA_S3_SECRET_ACCESS_KEY: credentials.secretAccessKey,
      MEDIA_S3_FORCE_PATH_STYLE: 'true',
    });
    // With an S3 signer the route answers before its local file lookup, so the object need not
    // exist in the media directory.
    const server = await startTestContent({ settings });
    try {
      const response = await server.get(
        `/video?pin=${TEST_CONTENT_PIN}&bucket=brightle-content&key=cqf/0_Welcome.mp4`,
      );
      const address = new URL((await response.json()).uri);
      expect(address.origin).toBe('https://objects.example.org');
      expect(address.pathname).toBe('/brightle-content/cqf/0_Welcome.mp4');
      // The settings above name no region, so this pins the one used by default.
      expect(address.searchParams.get('X-Amz-Credential')).toContain('/us-east-1/s3/');
    } finally {
      // Runs even when an expectation fails, so the server does not outlive the test.
      await server.close();
    }
  });

  test('half an S3 configuration stops start-up', () => {
    expect(() => readContentSettings({ MEDIA_S3_ENDPOINT: 'https://objects.example.org' })).toThrow(
      'MEDIA_S3_ACCESS_KEY_ID and MEDIA_S3_SECRET_ACCESS_KEY must both be set',
    );
  });
});
