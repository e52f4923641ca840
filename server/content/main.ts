// Runs the content server alone: npx tsx server/content/main.ts
import { join } from 'node:path';

import { startContent } from './startContent';

/** The documented default of CONTENT_PIN; deployments set their own. */
const DEFAULT_PIN = 'amber-otter-sky';

async function main() {
  const content = await startContent({
    port: Number(process.env.CONTENT_PORT || 8787),
    host: process.env.CONTENT_HOST || '127.0.0.1',
    dataDir: join(process.env.DATA_DIR || '.data', 'content'),
    pin: process.env.CONTENT_PIN || DEFAULT_PIN,
    publicUrl: process.env.CONTENT_PUBLIC_URL,
    log: true,
  });
  console.log(`content ready at ${content.url}`);
  const stop = async () => {
    await content.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
