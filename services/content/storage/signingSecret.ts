// The secret behind the local media store's signed addresses: the MEDIA_SIGNING_SECRET setting,
// or else one kept in the data directory.
import { loadSecret } from '../../shared/secretFile';

export function loadSigningSecret(dataDir: string, configured: string | undefined): Buffer {
  return Buffer.from(
    loadSecret(dataDir, 'media-signing-secret', configured, 'MEDIA_SIGNING_SECRET'),
    'utf8',
  );
}
