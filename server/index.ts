// Starts the local cloud and the content server side by side, as `npm run services` does.
import { join } from 'node:path';

import { startCloud } from './cloud/startCloud';
import { startContent } from './content/startContent';

const DEFAULT_PIN = 'amber-otter-sky';

async function main() {
  const dataDir = process.env.DATA_DIR || '.data';
  const host = process.env.SERVICES_HOST || '127.0.0.1';
  const cloud = await startCloud({
    host,
    port: Number(process.env.CLOUD_PORT || 9099),
    dataDir: join(dataDir, 'cloud'),
    log: true,
  });
  console.log(`cloud ready at ${cloud.url}`);
  const content = await startContent({
    host,
    port: Number(process.env.CONTENT_PORT || 8787),
    dataDir: join(dataDir, 'content'),
    pin: process.env.CONTENT_PIN || DEFAULT_PIN,
    publicUrl: process.env.CONTENT_PUBLIC_URL,
    log: true,
  });
  console.log(`content ready at ${content.url}`);

  const stop = async () => {
    await content.close();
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
