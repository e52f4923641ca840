// Importing ten years of 20 habits from the habit tracker's ZIP (73,000 check rows): the whole
// read (unzip, CSV, days) against papaparse alone on the same CSV texts, side by side in
// alternating rounds; then the import's writes through the outbox to the real local cloud, on
// the same data for two fresh accounts in this run: each write its own request, and the
// outbox's shared commits. For each, the time until every day record is acknowledged, the
// requests sent, the writes sent per day record (one is the least: each new record is one
// whole-document write) and the day records per commit; the machine's load average beside them.
import './habitStatsNodeResolution';

import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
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
  const { signInAsNewUser, signOutAndWait, waitFor } = await import('../test/storeSession');
  const load = () =>
    loadavg()
      .map((value) => value.toFixed(1))
      .join(' ');
  const { habitStore, outbox } = rootStore;
  const defaultPerCommit = outbox.writesPerCommit;

  /** One whole import into a fresh account, every day record acknowledged. */
  async function importOnce(writesPerCommit: number) {
    outbox.writesPerCommit = writesPerCommit;
    const { uid } = await signInAsNewUser(rootStore, 'import-bench');
    await waitFor(() => habitStore.loaded, 'the habits loaded', 60_000);
    const preview = previewHabits(parsed!, []);
    const plan = planImport(preview, [], {}, () => false);
    const requestsBefore = proxy.forwarded.length;
    const commitsBefore = proxy.commitSizes.length;
    const loadBefore = load();
    const begin = performance.now();
    const outcome = await new HabitImportRun(habitStore, plan).run();
    await waitFor(() => outbox.pendingCount(uid) === 0, 'every write acknowledged', 900_000);
    const ms = performance.now() - begin;
    const commits = proxy.commitSizes.slice(commitsBefore);
    // The habits are made one by one first, each its own commit of one write.
    const dayCommits = commits.slice(plan.tasks.length);
    const dayWrites = dayCommits.reduce((sum, size) => sum + size, 0);
    const side = {
      ms,
      days: plan.dayCount,
      requests: proxy.forwarded.length - requestsBefore,
      writesPerDay: dayWrites / plan.dayCount,
      daysPerCommit: dayWrites / dayCommits.length,
      largestCommit: Math.max(...dayCommits),
      outcome,
      load: `${loadBefore} -> ${load()}`,
    };
    await signOutAndWait(rootStore);
    return side;
  }

  try {
    // One write a request first: the shared commits then write into the fuller database.
    const single = await importOnce(1);
    const shared = await importOnce(defaultPerCommit);
    console.log(`import day records: ${shared.days} records`);
    for (const [name, side] of [
      ['one write a request', single],
      ['shared commits', shared],
    ] as const) {
      console.log(`import requests sent, ${name}: ${side.requests} requests`);
      console.log(
        `import writes sent per day record, ${name}: ${side.writesPerDay.toFixed(3)} ratio`,
      );
      console.log(
        `import day records per commit, ${name}: ${side.daysPerCommit.toFixed(1)} records (largest ${side.largestCommit})`,
      );
      console.log(
        `import writes until all acknowledged, ${name}: ${(side.ms / 1000).toFixed(1)} s (${side.outcome.daysWritten} sent at once, ${side.outcome.daysKept} kept; load average ${side.load})`,
      );
    }
    console.log(
      `import acknowledged, one write a request to shared commits: ${(single.ms / shared.ms).toFixed(1)} x`,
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
