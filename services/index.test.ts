// `npm run services`: the cloud and the content server in a process each, so one that stalls
// (here: stopped outright) leaves the other answering; SIGTERM stops both.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { waitFor } from '../test/waitFor';

jest.setTimeout(60_000);

const ROOT = join(__dirname, '..');

interface Started {
  parent: ChildProcess;
  /** Each service's process id and address, from its start-up line. */
  services: Record<string, { pid: number; url: string }>;
}

function startServices(dataDir: string): Promise<Started> {
  const parent = spawn(process.execPath, ['--import', 'tsx', 'services/index.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      CLOUD_PORT: '0',
      CONTENT_PORT: '0',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'info',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    parent.once('exit', (code) => reject(new Error(`the services stopped (${code}): ${output}`)));
    parent.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // Whole lines only: a chunk may end in the middle of one.
      const lines = output.split('\n').slice(0, -1);
      const listening = lines.flatMap((line) => {
        const started = /"pid":(\d+).*"msg":"Server listening at (http:\/\/[^"]+)"/.exec(line);
        return started ? [{ pid: Number(started[1]), url: started[2] }] : [];
      });
      const ready = (name: string) =>
        lines.map((line) => new RegExp(`${name} ready at (\\S+)`).exec(line)?.[1]).find(Boolean);
      const cloud = ready('cloud');
      const content = ready('content');
      const of = (url: string) => listening.find((entry) => entry.url === url);
      if (cloud && content && of(cloud) && of(content)) {
        resolve({ parent, services: { cloud: of(cloud)!, content: of(content)! } });
      }
    });
  });
}

const running = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

test('a stopped cloud leaves the content server answering; SIGTERM stops both', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'brightle-services-'));
  const { parent, services } = await startServices(dataDir);
  try {
    expect(services.cloud.pid).not.toBe(services.content.pid);
    process.kill(services.cloud.pid, 'SIGSTOP');
    const answer = await fetch(`${services.content.url}/`, { signal: AbortSignal.timeout(2000) });
    expect(answer.status).toBe(200);
    process.kill(services.cloud.pid, 'SIGCONT');

    const exited = new Promise<number | null>((resolve) => parent.once('exit', resolve));
    parent.kill('SIGTERM');
    expect(await exited).toBe(0);
    // A child is gone from the process table a moment after the parent has seen it exit.
    const pids = [services.cloud.pid, services.content.pid];
    await waitFor(() => !pids.some(running), 'the children gone', 10_000);
    expect(pids.filter(running)).toEqual([]);
  } finally {
    for (const { pid } of Object.values(services)) if (running(pid)) process.kill(pid, 'SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
});
