// Importing ten years of 20 habits from the habit tracker's ZIP (73,000 check rows): the whole
// read (unzip, CSV, days) against papaparse alone on the same CSV texts, side by side in
// alternating rounds; then the import's writes through the outbox to a local cloud: requests
// sent per day record (one is the least: each new record is one whole-document write).
import './habitStatsNodeResolution';

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { strFromU8, unzipSync } from 'fflate';
import Papa from 'papaparse';

import { generatedHabits, loopExportZip } from '../test/loopExportFixture';
import { startFaultProxy } from '../test/faultProxy';
import { createCloudServer } from '../services/cloud/cloudServer';
import { relaxedCloudLimits, relaxedConnectionLimits } from '../test/relaxedLimits';

const HABITS = 20;
const DAYS = 3650;
const ROUNDS = 7;

const median = (values: number[]) =>
  values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const { readImportFile } = await import('../app/src/habits/import/readImportFile');
  const { startOfDay } = await import('../app/src/habits/dayIndex');
  const today = new Date();
  const habits = generatedHabits(25, HABITS, DAYS, today);
  const zip = loopExportZip(habits, { spelling: 'codes' });
  // The CSV files the import reads, unpacked once, for papaparse alone.
  const texts = Object.entries(unzipSync(zip))
    .filter(([path]) => path === 'Habits.csv' || /\/Checkmarks\.csv$/.test(path))
    .map(([, data]) => strFromU8(data));
  const rows = texts.reduce((sum, text) => sum + text.split('\r\n').length - 2, 0) - HABITS;
  console.log(
    `# work size: ${HABITS} habits x ${DAYS} days = ${rows} check rows, a ZIP of ` +
      `${(zip.length / 1024).toFixed(0)} KB; ${ROUNDS} alternating rounds`,
  );
  const input = { name: 'Loop Habits CSV.zip', bytes: zip, today: startOfDay(Date.now()) };
  const sides = { importRead: [] as number[], papaparse: [] as number[] };
  let parsed;
  for (let round = -2; round < ROUNDS; round++) {
    let begin = performance.now();
    const result = readImportFile(input);
    const importMs = performance.now() - begin;
    begin = performance.now();
    for (const text of texts) Papa.parse<string[]>(text, { delimiter: ',', skipEmptyLines: false });
    const papaMs = performance.now() - begin;
    if (!result.ok) throw new Error(result.message);
    parsed = result.parsed;
    if (round < 0) continue;
    sides.importRead.push(importMs);
    sides.papaparse.push(papaMs);
  }
  const importMs = median(sides.importRead);
  const papaMs = median(sides.papaparse);
  console.log(`import read of the ZIP (unzip, CSV, days): ${importMs.toFixed(1)} ms`);
  console.log(`papaparse alone on the same CSV texts: ${papaMs.toFixed(1)} ms`);
  console.log(`import read to papaparse alone: ${(importMs / papaMs).toFixed(2)} x`);
  if (!parsed) return;

  // The writes: a fresh account, the import confirmed, every day record acknowledged.
  const dataDir = mkdtempSync(join(tmpdir(), 'brightle-import-bench-'));
  const server = createCloudServer({
    dataDir,
    limits: relaxedCloudLimits(),
    connections: relaxedConnectionLimits(),
  });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const proxy = await startFaultProxy(`http://127.0.0.1:${port}`);
  process.env.EXPO_PUBLIC_CLOUD_URL = proxy.url;
  const { rootStore } = await import('../app/src/shell/RootStore');
  const { previewHabits, planImport } = await import('../app/src/habits/import/importPlan');
  const { HabitImportRun } = await import('../app/src/habits/import/HabitImportRun');
  const until = async (predicate: () => boolean) => {
    while (!predicate()) await new Promise((resolve) => setTimeout(resolve, 5));
  };
  try {
    const { userStore, habitStore, outbox } = rootStore;
    await userStore.register('import-bench@example.test', 'bench-password');
    await until(() => habitStore.loaded);
    const uid = userStore.user?.uid;
    const preview = previewHabits(parsed, []);
    const plan = planImport(preview, [], {}, () => false);
    const before = proxy.forwarded.length;
    const begin = performance.now();
    const outcome = await new HabitImportRun(habitStore, plan).run();
    await until(() => outbox.pendingCount(uid) === 0);
    const writeMs = performance.now() - begin;
    const requests = proxy.forwarded.length - before;
    const dayWrites = requests - plan.tasks.length;
    console.log(`import day records: ${plan.dayCount} records`);
    console.log(`import requests sent: ${requests} requests`);
    console.log(`import requests per day record: ${(dayWrites / plan.dayCount).toFixed(3)} ratio`);
    console.log(
      `import writes until all acknowledged: ${(writeMs / 1000).toFixed(1)} s (${outcome.daysWritten} sent at once, ${outcome.daysKept} kept)`,
    );
  } finally {
    rootStore.outbox.dispose();
    await proxy.close();
    await server.app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  process.exit(0);
}

void main();
