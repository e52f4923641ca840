import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startCloud } from '../services/cloud/startCloud';
import { startContent } from '../services/content/startContent';
import { relaxedCloudLimits, relaxedConnectionLimits, relaxedContentLimits } from './relaxedLimits';
import { TEST_PIN } from './testPin';

// Starts one local cloud and one content server for the whole run, on free ports with a
// temporary data directory; tests find them through EXPO_PUBLIC_* settings.
export default async function globalSetup() {
  const dataDir = mkdtempSync(join(tmpdir(), 'brightle-test-'));
  const cloud = await startCloud({
    port: 0,
    dataDir: join(dataDir, 'cloud'),
    limits: relaxedCloudLimits(),
    connections: relaxedConnectionLimits(),
  });
  const content = await startContent({
    port: 0,
    dataDir: join(dataDir, 'content'),
    pin: TEST_PIN,
    limits: relaxedContentLimits(),
    connections: relaxedConnectionLimits(),
  });
  (globalThis as Record<string, unknown>).__BRIGHTLE_SERVICES__ = { cloud, content };
  const env = {
    EXPO_PUBLIC_CLOUD_URL: cloud.url,
    EXPO_PUBLIC_CONTENT_URL: content.url,
    EXPO_PUBLIC_CONTENT_PIN: TEST_PIN,
    BRIGHTLE_TEST_DATA_DIR: dataDir,
  };
  Object.assign(process.env, env);
}
