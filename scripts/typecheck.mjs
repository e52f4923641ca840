// Type-checks each package against its own tsconfig: the app without Node's types, its tests,
// the services, the shared contract, the journeys, the benchmarks and the cross-package checks.
import { spawn } from 'node:child_process';

const PROJECTS = [
  'app/tsconfig.json',
  'app/tsconfig.test.json',
  'services/tsconfig.json',
  'contract/tsconfig.json',
  'e2e/tsconfig.json',
  'bench/tsconfig.json',
  'tsconfig.json',
];

function check(project) {
  return new Promise((resolve) => {
    const child = spawn('npx', ['tsc', '--noEmit', '-p', project], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ project, code, output }));
  });
}

const results = await Promise.all(PROJECTS.map(check));
let failed = false;
for (const { project, code, output } of results) {
  if (code === 0) continue;
  failed = true;
  console.error(`── ${project} ──\n${output}`);
}
if (failed) process.exit(1);
console.log(`Types check in ${PROJECTS.length} projects.`);
