// Journeys run against the exported web app and the local services, as a user meets them:
// pick free ports, export the web app pointed at them, start both services with a temporary
// data directory, serve the export, and hand the addresses to the tests through the environment.
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startCloud } from '../../server/cloud/startCloud';
import { startContent } from '../../server/content/startContent';
import { startWebServer } from '../../server/web/startWebServer';
import { findChromium } from './chromiumPath';
import { freePort } from './freePort';

const PIN = 'quiet-river-fox';

export default async function globalSetup() {
  const chromium = findChromium();
  const dataDir = mkdtempSync(join(tmpdir(), 'brightle-e2e-'));
  const [cloudPort, contentPort] = [await freePort(), await freePort()];
  const cloudUrl = `http://127.0.0.1:${cloudPort}`;
  const contentUrl = `http://127.0.0.1:${contentPort}`;

  const distDir = join(dataDir, 'dist');
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', distDir, '--clear'],
    {
      cwd: resolve(__dirname, '../..'),
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_CLOUD_URL: cloudUrl,
        EXPO_PUBLIC_CONTENT_URL: contentUrl,
        EXPO_PUBLIC_CONTENT_PIN: PIN,
        EXPO_PUBLIC_FIREBASE_CONFIG: '',
      },
    },
  );
  if (build.status !== 0) {
    throw new Error(`The web export failed:\n${build.stdout}\n${build.stderr}`);
  }

  const cloud = await startCloud({ port: cloudPort, dataDir: join(dataDir, 'cloud') });
  const content = await startContent({ port: contentPort, dataDir: join(dataDir, 'content'), pin: PIN });
  const web = await startWebServer({ port: 0, root: distDir });
  (globalThis as Record<string, unknown>).__BRIGHTLE_E2E__ = { cloud, content, web };

  Object.assign(process.env, {
    CHROMIUM_PATH: chromium,
    E2E_WEB_URL: web.url,
    E2E_CLOUD_URL: cloud.url,
    E2E_CONTENT_URL: content.url,
    E2E_CONTENT_PIN: PIN,
    E2E_DATA_DIR: dataDir,
    // The SDK in the tests (seeding, checks) talks to the same cloud.
    EXPO_PUBLIC_CLOUD_URL: cloud.url,
    EXPO_PUBLIC_CONTENT_URL: content.url,
    EXPO_PUBLIC_CONTENT_PIN: PIN,
  });
}
