// Runs the local cloud service on its own: `npx tsx server/cloud/main.ts`.
// Settings: CLOUD_PORT (9099), CLOUD_HOST (127.0.0.1), DATA_DIR (.data; the cloud keeps its
// files in DATA_DIR/cloud), CLOUD_TOKEN_SECRET.
import { join } from 'node:path';

import { startCloud } from './startCloud';

async function main() {
  const cloud = await startCloud({
    port: Number(process.env.CLOUD_PORT || 9099),
    host: process.env.CLOUD_HOST || '127.0.0.1',
    dataDir: join(process.env.DATA_DIR || '.data', 'cloud'),
  });
  console.log(`cloud ready at ${cloud.url}`);
  const stop = async () => {
    await cloud.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
