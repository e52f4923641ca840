// Kills the service process (SIGKILL) while it acknowledges a stream of writes, starts it
// again on the same data directory and finds every acknowledged write.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { killCloudProcess, startCloudProcess } from '../../../test/cloudProcess';
import { newEmail, postJson, TEST_DOCUMENTS } from '../testCloud';

// Two process starts, hundreds of commits and a kill can take longer than Jest's default of five
// seconds per test.
jest.setTimeout(120_000);

const SECRET = 'durability-test-secret-0123456789abcdef';
const WRITERS = 16;
const KILL_AFTER_ACKNOWLEDGED = 400;

const startService = (dataDir: string) => startCloudProcess(dataDir, SECRET);
const kill = killCloudProcess;

let dataDir: string;
/**
 * Each started process is recorded here at once, so that a test failing halfway still leaves no
 * process behind. A test that passes has killed both already, so the cleanup calls kill on them a
 * second time.
 */
const running: ChildProcess[] = [];
beforeAll(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'brightle-durability-'));
});
// The processes are stopped before the directory goes, since one still running could be using
// files in it.
afterAll(async () => {
  for (const child of running) await kill(child);
  rmSync(dataDir, { recursive: true, force: true });
});

test('every acknowledged write survives a SIGKILL of the service', async () => {
  const first = await startService(dataDir);
  running.push(first.child);
  const signUp = await postJson(
    `${first.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`,
    {
      email: newEmail('durable'),
      password: 'secret-pass-1',
      returnSecureToken: true,
    },
  );
  const { idToken, localId: uid } = signUp.json;
  const headers = { authorization: `Bearer ${idToken}`, 'content-type': 'text/plain' };
  const acknowledged: number[] = [];
  let next = 0;
  // Set once, when the kill begins. It is both the stop signal for the writer loops and the
  // promise the test awaits before restarting.
  let killed: Promise<void> | undefined;

  async function writer() {
    while (!killed) {
      // No await separates reading and raising the counter, so two writers never get the same
      // index or document name.
      const index = next++;
      const name = `${TEST_DOCUMENTS}/users/${uid}/habit-submissions/w${index}`;
      const fields = {
        ref: { stringValue: `r${index}` },
        date: { integerValue: String(index) },
        complete: { booleanValue: true },
      };
      try {
        const answer = await postJson(
          `${first.url}/v1/${TEST_DOCUMENTS}:commit`,
          { writes: [{ update: { name, fields } }] },
          headers,
        );
        if (answer.status !== 200)
          throw new Error(`write ${index} failed: ${answer.status} ${answer.text}`);
        // Reached only after a 200, so the list holds indexes in the order their answers arrived,
        // which may differ from numeric order.
        acknowledged.push(index);
        // Answers already on their way can still be added after the 400th; the check on killed
        // keeps them from starting a second kill.
        if (acknowledged.length >= KILL_AFTER_ACKNOWLEDGED && !killed) killed = kill(first.child);
      } catch (error) {
        // Once the kill has begun, requests in flight are expected to break. Their indexes stay
        // out of the list, so nothing is claimed about those writes. An error before the kill
        // fails the test.
        if (!killed) throw error;
      }
    }
  }
  await Promise.all(Array.from({ length: WRITERS }, writer));
  await killed;

  const second = await startService(dataDir);
  running.push(second.child);
  const documents = acknowledged.map(
    (index) => `${TEST_DOCUMENTS}/users/${uid}/habit-submissions/w${index}`,
  );
  // The ID token came from the first process, so this read also needs the second one to accept it;
  // both are started with the same SECRET.
  const read = await postJson(
    `${second.url}/v1/${TEST_DOCUMENTS}:batchGet`,
    { documents },
    headers,
  );
  expect(read.status).toBe(200);
  const missing = read.json
    .filter((entry: { missing?: string }) => entry.missing)
    .map((entry: { missing: string }) => entry.missing);
  // Checked before the values are read, because an entry for a missing document has no found part
  // and the mapping below would throw on it.
  expect(missing).toEqual([]);
  const values = read.json.map(
    (entry: { found: { fields: { date: { integerValue: string } } } }) =>
      entry.found.fields.date.integerValue,
  );
  // Compares contents and order: the answers must come back in the order in which the names were
  // requested.
  expect(values).toEqual(acknowledged.map(String));
  expect(acknowledged.length).toBeGreaterThanOrEqual(KILL_AFTER_ACKNOWLEDGED);
  await kill(second.child);
});
