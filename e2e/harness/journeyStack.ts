// What the journeys (and the sign-in benchmark) run against: the web app exported for services
// on free ports, both services with a temporary data directory, and the export served.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startCloud } from '../../services/cloud/startCloud';
import { startContent } from '../../services/content/startContent';
import { exportWebApp } from '../../scripts/web/exportWebApp';
import { startWebServer } from '../../services/web/startWebServer';
import {
  RELAXED_LIMIT_SETTINGS,
  relaxedCloudLimits,
  relaxedConnectionLimits,
  relaxedContentLimits,
} from '../../test/relaxedLimits';
import { findChromium } from './chromiumPath';
import { freePort } from './freePort';

const PIN = 'quiet-river-fox';
const OPERATOR_SECRET = 'journey-operator-secret-0123456789abcdef';
const ROOT = resolve(__dirname, '../..');

type Closable = { close(): Promise<void> };

export interface JourneyStack {
  /** E2E_* addresses (see README.md here) and the app settings pointing at the same services. */
  env: Record<string, string>;
  dataDir: string;
  distDir: string;
  close(): Promise<void>;
}

/** Both services in a process of their own, as `npm run services` runs them. */
function startServicesProcess(
  cloudPort: number,
  contentPort: number,
  dataDir: string,
): Promise<Closable> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'services/index.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      CLOUD_PORT: String(cloudPort),
      CONTENT_PORT: String(contentPort),
      DATA_DIR: dataDir,
      CONTENT_PIN: PIN,
      CONTENT_OPERATOR_SECRET: OPERATOR_SECRET,
      ...RELAXED_LIMIT_SETTINGS,
    },
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  return new Promise((resolvePromise, reject) => {
    let output = '';
    child.once('exit', (code) => reject(new Error(`the services stopped (${code}):\n${output}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('cloud ready') && output.includes('content ready')) {
        resolvePromise({
          close: async () => {
            child.kill('SIGTERM');
            await exited;
          },
        });
      }
    });
  });
}

export async function startJourneyStack(
  options: { servicesInOwnProcess?: boolean; sourceMaps?: boolean } = {},
): Promise<JourneyStack> {
  const chromium = findChromium();
  const dataDir = mkdtempSync(join(tmpdir(), 'brightle-e2e-'));
  const [cloudPort, contentPort] = [await freePort(), await freePort()];
  const cloudUrl = `http://127.0.0.1:${cloudPort}`;
  const contentUrl = `http://127.0.0.1:${contentPort}`;
  const distDir = join(dataDir, 'dist');
  exportWebApp(
    distDir,
    {
      EXPO_PUBLIC_CLOUD_URL: cloudUrl,
      EXPO_PUBLIC_CONTENT_URL: contentUrl,
      EXPO_PUBLIC_CONTENT_PIN: PIN,
      EXPO_PUBLIC_FIREBASE_CONFIG: '',
    },
    { sourceMaps: options.sourceMaps },
  );

  const services: Closable[] = options.servicesInOwnProcess
    ? [await startServicesProcess(cloudPort, contentPort, dataDir)]
    : [
        await startCloud({
          port: cloudPort,
          dataDir: join(dataDir, 'cloud'),
          limits: relaxedCloudLimits(),
          connections: relaxedConnectionLimits(),
        }),
        await startContent({
          port: contentPort,
          dataDir: join(dataDir, 'content'),
          pin: PIN,
          operatorSecret: OPERATOR_SECRET,
          limits: relaxedContentLimits(),
          connections: relaxedConnectionLimits(),
        }),
      ];
  const web = await startWebServer({ port: 0, root: distDir });

  return {
    dataDir,
    distDir,
    env: {
      CHROMIUM_PATH: chromium,
      E2E_WEB_URL: web.url,
      E2E_CLOUD_URL: cloudUrl,
      E2E_CONTENT_URL: contentUrl,
      E2E_CONTENT_PIN: PIN,
      E2E_OPERATOR_SECRET: OPERATOR_SECRET,
      E2E_DATA_DIR: dataDir,
      // The SDK in the tests (seeding, checks) talks to the same cloud.
      EXPO_PUBLIC_CLOUD_URL: cloudUrl,
      EXPO_PUBLIC_CONTENT_URL: contentUrl,
      EXPO_PUBLIC_CONTENT_PIN: PIN,
    },
    close: async () => {
      await web.close();
      for (const service of services.reverse()) await service.close();
    },
  };
}
