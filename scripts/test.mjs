// The one test command: typecheck, lint, formatting, unit/store/service and screen tests, the phone
// bundles, then the journeys in Chromium. Stops at the first failing step.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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

const nodeMajor = Number(process.versions.node.split('.')[0]);
if (nodeMajor < 22) {
  console.error(
    `Node.js ${process.version} is older than the project's 22 LTS. Run "bash scripts/test.sh", which\n` +
      'installs and uses it, or "source scripts/useNode22.sh" in this shell first.',
  );
  process.exit(1);
}

if (!chromiumFound()) {
  console.error(
    'No Chromium found for the journeys. Install it (Debian: "apt-get update && apt-get install -y chromium")\n' +
      'or set CHROMIUM_PATH to a Chromium or Chrome binary, then run "npm test" again.',
  );
  process.exit(1);
}

// The Android and iOS bundles as a phone build makes them: a phone-only import missing, or a
// web-only API used on a phone, fails here.
const nativeExport = mkdtempSync(join(tmpdir(), 'brightle-native-export-'));
process.on('exit', () => rmSync(nativeExport, { recursive: true, force: true }));

const steps = [
  ['typecheck', ['node', 'scripts/typecheck.mjs']],
  ['lint', ['npx', 'eslint', '.', '--max-warnings=0']],
  ['formatting', ['npx', 'prettier', '--check', '.']],
  // The lesson media the tests probe and the journeys play; cached, so quick after the first run.
  ['lesson media', ['npm', 'run', 'content:media']],
  [
    'unit, store, service and screen tests (web, and the platform pairs on iOS)',
    ['npx', 'jest', '--selectProjects', 'unit', 'screens', 'screens-native'],
  ],
  [
    'Android and iOS bundles',
    [
      'npx',
      'expo',
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--output-dir',
      nativeExport,
    ],
    { CI: '1', EXPO_OFFLINE: '1' },
    'app',
  ],
  ['journeys in Chromium', ['npm', 'run', 'test:e2e']],
];

for (const [name, [command, ...args], env = {}, cwd = '.'] of steps) {
  console.log(`\n── ${name} ──`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    cwd,
    env: { ...process.env, ...env },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  if (result.status !== 0) {
    console.error(`\n${name} failed after ${seconds}s.`);
    process.exit(result.status ?? 1);
  }
  console.log(`${name} passed in ${seconds}s.`);
}
