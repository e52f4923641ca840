// The one test command: typecheck, lint, formatting, unit/store/service and screen tests, then the journeys
// in Chromium. Stops at the first failing step.
import { execFileSync, spawnSync } from 'node:child_process';

function chromiumFound() {
  if (process.env.CHROMIUM_PATH) return true;
  return ['chromium', 'chromium-browser', 'google-chrome'].some((name) => {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() !== '';
    } catch {
      return false;
    }
  });
}

if (!chromiumFound()) {
  console.error(
    'No Chromium found for the journeys. Install it (Debian: "apt-get update && apt-get install -y chromium")\n' +
      'or set CHROMIUM_PATH to a Chromium or Chrome binary, then run "npm test" again.',
  );
  process.exit(1);
}

const steps = [
  ['typecheck', ['npx', 'tsc', '--noEmit']],
  ['lint', ['npx', 'eslint', '.', '--max-warnings=0']],
  ['formatting', ['npx', 'prettier', '--check', '.']],
  ['unit, store, service and screen tests', ['npx', 'jest', '--selectProjects', 'unit', 'screens']],
  ['journeys in Chromium', ['npx', 'jest', '--selectProjects', 'e2e', '--runInBand']],
];

for (const [name, [command, ...args]] of steps) {
  console.log(`\n── ${name} ──`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  if (result.status !== 0) {
    console.error(`\n${name} failed after ${seconds}s.`);
    process.exit(result.status ?? 1);
  }
  console.log(`${name} passed in ${seconds}s.`);
}
