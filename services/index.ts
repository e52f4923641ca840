// Runs the local cloud and the content server as `npm run services` does: each in a process of
// its own, so a stall of one cannot stall the other. Each prints its ready line. Ctrl-C or
// SIGTERM stops both; when one stops by itself, the other is stopped too and the exit code is
// the failed one's.
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const TSX = pathToFileURL(require.resolve('tsx')).href;
const SERVICES = ['cloud', 'content'];

const children: ChildProcess[] = SERVICES.map((name) =>
  // The IPC channel tells a service when this process is gone, however it ended.
  spawn(process.execPath, ['--import', TSX, join(__dirname, name, 'main.ts')], {
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  }),
);

let stopping = false;
function stop(exitCode: number) {
  if (!stopping) {
    stopping = true;
    process.exitCode = exitCode;
  }
  for (const child of children)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
children.forEach((child, index) =>
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(
        `${SERVICES[index]} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`,
      );
      stop(code ?? 1);
    }
  }),
);
