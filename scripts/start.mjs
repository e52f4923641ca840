// Runs the local services and the Expo dev server together (web at the printed address, phones
// through Expo Go). Ctrl-C stops both.
import { spawn } from 'node:child_process';

const children = [
  // Straight to node (no npx in between), so the stop signal reaches the services' parent.
  spawn(process.execPath, ['--import', 'tsx', 'services/index.ts'], { stdio: 'inherit' }),
  spawn('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], { stdio: 'inherit' }),
];

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    if (code) {
      stop();
      process.exitCode = code;
    }
  });
}
