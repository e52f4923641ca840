// The cloud service run as its own process, as deployed, so a test can SIGKILL it and start it
// again on the same data directory.
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

import { RELAXED_LIMIT_SETTINGS } from './relaxedLimits';

const ROOT = join(__dirname, '..');

export interface CloudProcess {
  child: ChildProcess;
  url: string;
}

export function startCloudProcess(dataDir: string, tokenSecret: string): Promise<CloudProcess> {
  const child = spawn('npx', ['tsx', 'services/cloud/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      CLOUD_PORT: '0',
      CLOUD_HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      CLOUD_TOKEN_SECRET: tokenSecret,
      ...RELAXED_LIMIT_SETTINGS,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk) => {
      output += chunk;
      const ready = /cloud ready at (http:\/\/\S+)/.exec(output);
      if (ready) resolve({ child, url: ready[1] });
    });
    child.on('exit', (code) =>
      reject(new Error(`the service exited (${code}) before it was ready`)),
    );
  });
}

/** SIGKILLs the service's process group; resolves once it has gone. */
export function killCloudProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    process.kill(-child.pid!, 'SIGKILL');
  });
}
