// The key that signs ID tokens: the CLOUD_TOKEN_SECRET setting, or else one kept in the data
// directory.
import { loadSecret } from '../../shared/secretFile';

export function loadTokenSecret(dataDir: string, configured: string | undefined): Uint8Array {
  return new TextEncoder().encode(
    loadSecret(dataDir, 'token-secret', configured, 'CLOUD_TOKEN_SECRET'),
  );
}
