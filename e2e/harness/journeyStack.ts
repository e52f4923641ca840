// What the journeys (and the benchmarks) run against: the web app exported for services on free
// ports, both services with a temporary data directory, and the export served.
import { type ChildProcess, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startCloud } from '../../services/cloud/startCloud';
import { startContent } from '../../services/content/startContent';
import { exportWebApp } from '../../scripts/web/exportWebApp';
import { precompressFile } from '../../scripts/web/finishWebExport';
import { writeServiceWorker } from '../../scripts/web/serviceWorker';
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

/**
 * The web export the journeys build once: pointed at stand-in service addresses, which each
 * worker's copy replaces with its own (see `retargetExport`).
 */
export const STAND_IN_CLOUD_URL = 'http://cloud.journeys.invalid';
export const STAND_IN_CONTENT_URL = 'http://content.journeys.invalid';

/** Exports the web app into `distDir` for services at these addresses (settings are inlined). */
export function exportJourneyWebApp(
  distDir: string,
  { cloudUrl, contentUrl }: { cloudUrl: string; contentUrl: string },
  sourceMaps = false,
) {
  return exportWebApp(
    distDir,
    {
      EXPO_PUBLIC_CLOUD_URL: cloudUrl,
      EXPO_PUBLIC_CONTENT_URL: contentUrl,
      EXPO_PUBLIC_CONTENT_PIN: PIN,
      EXPO_PUBLIC_FIREBASE_CONFIG: '',
    },
    { sourceMaps },
  );
}

/**
 * Copies a journey export (built for the stand-in addresses) to `to`, pointed at these services:
 * the addresses inlined in its files are replaced, and what is derived from those files (their
 * compressed copies, the service worker's list of them) is made again.
 */
export async function retargetExport(
  from: string,
  to: string,
  { cloudUrl, contentUrl }: { cloudUrl: string; contentUrl: string },
) {
  cpSync(from, to, { recursive: true });
  const changed: string[] = [];
  for (const entry of readdirSync(to, { recursive: true, withFileTypes: true })) {
    const file = join(entry.parentPath, entry.name);
    if (!entry.isFile() || !/\.(js|html|json|webmanifest|css)$/.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    if (!text.includes(STAND_IN_CLOUD_URL) && !text.includes(STAND_IN_CONTENT_URL)) continue;
    writeFileSync(
      file,
      text.split(STAND_IN_CLOUD_URL).join(cloudUrl).split(STAND_IN_CONTENT_URL).join(contentUrl),
    );
    changed.push(file);
  }
  if (changed.length === 0) throw new Error(`${from} names none of the stand-in addresses.`);
  await writeServiceWorker(to);
  for (const file of [...changed, join(to, 'sw.js')]) {
    rmSync(`${file}.br`, { force: true });
    rmSync(`${file}.gz`, { force: true });
    precompressFile(file);
  }
}

export interface ServiceStack {
  env: Record<string, string>;
  dataDir: string;
  cloudUrl: string;
  contentUrl: string;
  close(): Promise<void>;
}

/** Both services in this process, on free ports, with a new temporary data directory. */
export async function startServices(
  options: { servicesInOwnProcess?: boolean } = {},
): Promise<ServiceStack> {
  const dataDir = mkdtempSync(join(tmpdir(), 'brightle-e2e-'));
  const [cloudPort, contentPort] = [await freePort(), await freePort()];
  const cloudUrl = `http://127.0.0.1:${cloudPort}`;
  const contentUrl = `http://127.0.0.1:${contentPort}`;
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
  return {
    dataDir,
    cloudUrl,
    contentUrl,
    env: {
      CHROMIUM_PATH: findChromium(),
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
      for (const service of services.reverse()) await service.close();
    },
  };
}

/**
 * The web server for `distDir` beside the services; closing stops both, and with `removeData`
 * deletes the services' data directory too.
 */
async function servedBeside(
  services: ServiceStack,
  distDir: string,
  removeData: boolean,
): Promise<JourneyStack> {
  const web = await startWebServer({ port: 0, root: distDir });
  return {
    dataDir: services.dataDir,
    distDir,
    env: { ...services.env, E2E_WEB_URL: web.url },
    close: async () => {
      await web.close();
      await services.close();
      if (removeData) rmSync(services.dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * A journey worker's stack: its own services and its own web server serving a copy of the
 * shared export (`exportDir`, built for the stand-in addresses) pointed at them.
 */
export async function startWorkerStack(exportDir: string): Promise<JourneyStack> {
  const services = await startServices();
  const distDir = join(services.dataDir, 'dist');
  await retargetExport(exportDir, distDir, services);
  return servedBeside(services, distDir, true);
}

/** The benchmarks' stack: an export of its own for services on free ports, and the services. */
export async function startJourneyStack(
  options: { servicesInOwnProcess?: boolean; sourceMaps?: boolean } = {},
): Promise<JourneyStack> {
  const services = await startServices(options);
  const distDir = join(services.dataDir, 'dist');
  await exportJourneyWebApp(distDir, services, options.sourceMaps);
  return servedBeside(services, distDir, false);
}
