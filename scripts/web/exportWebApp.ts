// The production web build: Expo's export (Metro), then what makes it an installable, offline-
// capable, compressed site (see finishWebExport). `npm run build:web`, the journeys and the
// benchmarks all build through here, so they measure what is deployed.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { finishWebExport } from './finishWebExport';

/** The Expo project: the app's workspace. */
const APP_ROOT = resolve(__dirname, '../../app');

/** Bundler settings of the production web build. */
export const WEB_EXPORT_ENV = {
  CI: '1',
  EXPO_OFFLINE: '1',
  // Drops exports no module imports (react-native-paper and react-native-web export far more than
  // the app uses); production exports only.
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** `sourceMaps` adds the bundles' source maps (for profiling; they are not part of the site). */
export async function exportWebApp(
  outDir: string,
  env: Record<string, string> = {},
  { sourceMaps = false } = {},
): Promise<void> {
  const out = resolve(outDir);
  const build = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      out,
      '--clear',
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd: APP_ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, ...WEB_EXPORT_ENV, ...env },
    },
  );
  if (build.status !== 0)
    throw new Error(`The web export failed:\n${build.stdout}\n${build.stderr}`);
  await finishWebExport(out);
}
