// Once per run, before any worker starts: the web export every worker serves a copy of. It is
// built for stand-in service addresses; each worker points its copy at its own services
// (journeyStack.ts). E2E_EXPORT_DIR set beforehand reuses an export made this way (a faster
// re-run while working on a journey).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { STAND_IN_CLOUD_URL, STAND_IN_CONTENT_URL, exportJourneyWebApp } from './journeyStack';

export default async function globalSetup() {
  if (process.env.E2E_EXPORT_DIR) return;
  const work = mkdtempSync(join(tmpdir(), 'brightle-e2e-export-'));
  const exportDir = join(work, 'dist');
  await exportJourneyWebApp(exportDir, {
    cloudUrl: STAND_IN_CLOUD_URL,
    contentUrl: STAND_IN_CONTENT_URL,
  });
  process.env.E2E_EXPORT_DIR = exportDir;
  return () => rmSync(work, { recursive: true, force: true });
}
