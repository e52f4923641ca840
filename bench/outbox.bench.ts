// The outbox under the habit store: the cost of a tick's store call (keeping the intent and
// sending it) against the direct write the store made before (find the day record by its ref,
// then update it), and the catch-up of 1,000 changes made offline: time until the service has
// acknowledged them all, and requests per record sent.
import './habitStatsNodeResolution';

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startFaultProxy } from '../test/faultProxy';
import { createCloudServer } from '../services/cloud/cloudServer';
import { relaxedCloudLimits, relaxedConnectionLimits } from '../test/relaxedLimits';

const TICKS = 300;
const ROUNDS = 6;
const TASKS = 10;
const DAYS = 30;
const OFFLINE_CHANGES = 1_000;

const median = (values: number[]) => values.slice().sort((a, b) => a - b)[values.length >> 1];

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'brightle-outbox-bench-'));
  const server = createCloudServer({
    dataDir,
    limits: relaxedCloudLimits(),
    connections: relaxedConnectionLimits(),
  });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const proxy = await startFaultProxy(`http://127.0.0.1:${port}`);
  // The app's modules read the service address when first loaded.
  process.env.EXPO_PUBLIC_CLOUD_URL = proxy.url;
  const { rootStore } = await import('../app/src/shell/RootStore');
  const cloud = await import('../app/src/backend/cloud');
  const { allWritesSettled, runOrdered } = await import('../app/src/backend/writeQueue');
  const { startOfDay } = await import('../app/src/habits/dayIndex');
  const { now } = await import('../app/src/lib/clock');
  const until = async (predicate: () => boolean) => {
    while (!predicate()) await new Promise((resolve) => setTimeout(resolve, 5));
  };

  try {
    const { userStore, habitStore, outbox } = rootStore;
    await userStore.register('outbox-bench@example.test', 'bench-password');
    await until(() => userStore.user !== undefined && habitStore.checklists.length > 0);
    const uid = userStore.user!.uid;
    for (let index = 0; index < TASKS; index += 1)
      await habitStore.addTask({ name: `Habit ${index}`, ref: now() + index });
    const item = habitStore.todayChecklist.items[0];
    await item.toggleValue();
    const path = `users/${uid}/habit-submissions`;
    console.log(
      `# work size: ${TICKS} ticks per side in ${ROUNDS} alternating rounds; catch-up of ` +
        `${OFFLINE_CHANGES} offline ticks over ${TASKS} habits x ${DAYS} days`,
    );

    // The write the store made before: find the record by ref, then update or add it.
    const record = item.submission;
    const directWrite = () =>
      runOrdered(`${path}#${record.ref}`, async () => {
        const found = await cloud.queryEqual(path, 'ref', record.ref, 1);
        if (found.length > 0)
          await cloud.updateDocumentById(path, found[0].id, { ...record.toDocument() });
        else await cloud.addDocument(path, { ...record.toDocument() });
      });
    // The same whole-document write as one request, the least any write can cost.
    const singleRequest = () =>
      cloud.setDocumentById(path, record.documentId!, { ...record.toDocument() });

    const sides = {
      outbox: [] as number[],
      direct: [] as number[],
      single: [] as number[],
      outboxSync: [] as number[],
    };
    const time = async (run: () => Promise<unknown>) => {
      const start = performance.now();
      for (let tick = 0; tick < TICKS / ROUNDS; tick += 1) await run();
      return (performance.now() - start) / (TICKS / ROUNDS);
    };
    for (let round = -1; round < ROUNDS; round += 1) {
      // The day record's own store call (the checklist item adds a reminder rebuild on top).
      const outboxMs = await time(() => record.toggleValue());
      const directMs = await time(directWrite);
      const singleMs = await time(singleRequest);
      // What the tap waits for: the synchronous part of the store call, up to the redraw.
      const syncStart = performance.now();
      for (let tick = 0; tick < 200; tick += 1) void record.toggleValue();
      const syncMs = (performance.now() - syncStart) / 200;
      await allWritesSettled();
      if (round < 0) continue; // warm-up
      sides.outbox.push(outboxMs);
      sides.direct.push(directMs);
      sides.single.push(singleMs);
      sides.outboxSync.push(syncMs);
    }
    const outboxMs = median(sides.outbox);
    const directMs = median(sides.direct);
    const singleMs = median(sides.single);
    console.log(`tick store call through the outbox: ${outboxMs.toFixed(3)} ms`);
    console.log(`tick as the direct find-then-update write: ${directMs.toFixed(3)} ms`);
    console.log(`tick as one direct request: ${singleMs.toFixed(3)} ms`);
    console.log(`tick outbox to direct write: ${(outboxMs / directMs).toFixed(2)} ratio`);
    console.log(`tick outbox to one direct request: ${(outboxMs / singleMs).toFixed(2)} ratio`);
    console.log(
      `tick synchronous part (flip, keep, queue): ${(median(sides.outboxSync) * 1000).toFixed(1)} us`,
    );

    // Catch-up: the network goes, 1,000 ticks are made, it comes back.
    const today = startOfDay(now());
    const items = Array.from({ length: DAYS }, (_, back) =>
      habitStore.getOrMakeChecklist(today - back * 86_400_000),
    ).flatMap((checklist) => checklist.items);
    proxy.setFaults(() => 'drop');
    const touched = new Set<string>();
    for (let change = 0; change < OFFLINE_CHANGES; change += 1) {
      const target = items[(change * 7919) % items.length];
      touched.add(target.submission.ref);
      await target.toggleValue();
    }
    const waiting = outbox.pendingCount(uid);
    proxy.setFaults(() => 'pass');
    const forwardedBefore = proxy.forwarded.length;
    const start = performance.now();
    outbox.resume();
    await until(() => outbox.pendingCount(uid) === 0);
    const catchUpMs = performance.now() - start;
    const requests = proxy.forwarded.length - forwardedBefore;
    console.log(`offline changes kept: ${OFFLINE_CHANGES} changes`);
    console.log(`kept writes after folding: ${waiting} writes`);
    console.log(
      `catch-up of ${OFFLINE_CHANGES} offline changes until acknowledged: ${catchUpMs.toFixed(0)} ms`,
    );
    console.log(`catch-up requests per record: ${(requests / touched.size).toFixed(2)} requests`);
    outbox.dispose();
  } finally {
    await proxy.close();
    await server.app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  process.exit(0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
