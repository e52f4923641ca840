// Local cloud service: equality queries at two collection sizes, a whole-collection read
// through the SDK against SQLite itself, and commits per second with 50 concurrent writers.
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  getDocs,
  getFirestore,
  limit,
  query,
  where,
} from 'firebase/firestore/lite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createCloudServer } from '../services/cloud/cloudServer';
import { DocumentStore } from '../services/cloud/documents/documentStore';
import type { Fields } from '../services/cloud/documents/valueCodec';
import { relaxedCloudLimits, relaxedConnectionLimits } from '../test/relaxedLimits';
import '../test/shortClientKeepAlive';

const PROJECT = 'demo-brightle';
const SMALL = 1_000;
const LARGE = 100_000;
const QUERIES = 400;
const RECORDS = 20_000;
const WRITERS = 50;
const COMMITS = 5_000;

function record(index: number, taskCount: number): Fields {
  return {
    ref: { stringValue: `record-${index}` },
    task_ref: { stringValue: `task-${index % taskCount}` },
    date: { integerValue: String(1_700_000_000_000 + index * 86_400_000) },
    complete: { booleanValue: index % 3 !== 0 },
  };
}

function seed(store: DocumentStore, parent: string, count: number) {
  store.transaction(() => {
    for (let index = 0; index < count; index += 1) {
      store.put(
        PROJECT,
        { parent, id: `doc-${String(index).padStart(6, '0')}` },
        record(index, 50),
        Date.now() * 1000 + index,
      );
    }
  });
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'brightle-cloud-bench-'));
  const server = createCloudServer({
    dataDir,
    limits: relaxedCloudLimits(),
    connections: relaxedConnectionLimits(),
  });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;
  try {
    const app = initializeApp(
      { apiKey: 'bench-key', projectId: PROJECT, appId: 'bench' },
      'cloud-bench',
    );
    const auth = getAuth(app);
    connectAuthEmulator(auth, url, { disableWarnings: true });
    const db = getFirestore(app);
    connectFirestoreEmulator(db, '127.0.0.1', port);
    const { user } = await createUserWithEmailAndPassword(
      auth,
      'bench@example.test',
      'bench-password',
    );
    const store = new DocumentStore(server.db);
    const small = `users/${user.uid}/habit-tasks`;
    const large = `users/${user.uid}/lessons`;
    const records = `users/${user.uid}/habit-submissions`;
    seed(store, small, SMALL);
    seed(store, large, LARGE);
    seed(store, records, RECORDS);
    console.log(
      `# work size: equality queries on ${SMALL} and ${LARGE} documents (${QUERIES} each); ` +
        `whole-collection read of ${RECORDS} documents; ${COMMITS} commits by ${WRITERS} writers`,
    );

    // Rounds alternate between the sizes, so warm-up and machine noise fall on both alike.
    const ROUNDS = 4;
    async function timeQueries(parent: string, size: number, round: number): Promise<number> {
      const items = collection(db, parent);
      const start = performance.now();
      for (let index = 0; index < QUERIES / ROUNDS; index += 1) {
        const wanted = `record-${((round * QUERIES + index) * 7919) % size}`;
        const snapshot = await getDocs(query(items, where('ref', '==', wanted), limit(1)));
        if (snapshot.size !== 1) throw new Error(`query for ${wanted} found ${snapshot.size}`);
      }
      return performance.now() - start;
    }
    await timeQueries(small, SMALL, ROUNDS);
    await timeQueries(large, LARGE, ROUNDS);
    let smallTotal = 0;
    let largeTotal = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      smallTotal += await timeQueries(small, SMALL, round);
      largeTotal += await timeQueries(large, LARGE, round);
    }
    const smallMs = smallTotal / QUERIES;
    const largeMs = largeTotal / QUERIES;
    console.log(`equality query, ${SMALL} documents: ${smallMs.toFixed(3)} ms`);
    console.log(`equality query, ${LARGE} documents: ${largeMs.toFixed(3)} ms`);
    console.log(`equality query ratio ${LARGE}/${SMALL}: ${(largeMs / smallMs).toFixed(2)} x`);

    await getDocs(collection(db, records));
    const readStart = performance.now();
    const snapshot = await getDocs(collection(db, records));
    const sdkSeconds = (performance.now() - readStart) / 1000;
    if (snapshot.size !== RECORDS) throw new Error(`read ${snapshot.size} documents`);
    snapshot.docs.forEach((document) => document.data());
    const sqliteStart = performance.now();
    const rows = server.db
      .prepare('SELECT id, fields FROM documents WHERE project = ? AND parent = ? ORDER BY id')
      .all(PROJECT, records) as { id: string; fields: string }[];
    rows.forEach((row) => JSON.parse(row.fields));
    const sqliteSeconds = (performance.now() - sqliteStart) / 1000;
    const sdkRate = RECORDS / sdkSeconds;
    const sqliteRate = rows.length / sqliteSeconds;
    console.log(`whole-collection read through the SDK: ${Math.round(sdkRate)} documents/s`);
    console.log(
      `whole-collection read straight from SQLite: ${Math.round(sqliteRate)} documents/s`,
    );
    console.log(`whole-collection read, SDK to SQLite: ${(sdkRate / sqliteRate).toFixed(3)} ratio`);

    const idToken = await user.getIdToken();
    const commitUrl = `${url}/v1/projects/${PROJECT}/databases/(default)/documents:commit`;
    let issued = 0;
    async function writer() {
      while (issued < COMMITS) {
        const index = issued++;
        const name = `projects/${PROJECT}/databases/(default)/documents/${records}/w${index}`;
        const response = await fetch(commitUrl, {
          method: 'POST',
          headers: { authorization: `Bearer ${idToken}`, 'content-type': 'text/plain' },
          body: JSON.stringify({
            writes: [
              { update: { name, fields: record(index, 50) }, currentDocument: { exists: false } },
            ],
          }),
        });
        if (response.status !== 200)
          throw new Error(`commit failed: ${response.status} ${await response.text()}`);
        await response.arrayBuffer();
      }
    }
    const commitStart = performance.now();
    await Promise.all(Array.from({ length: WRITERS }, writer));
    const commitSeconds = (performance.now() - commitStart) / 1000;
    console.log(
      `commits with ${WRITERS} concurrent writers: ${Math.round(COMMITS / commitSeconds)} commits/s`,
    );
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  process.exit(0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
