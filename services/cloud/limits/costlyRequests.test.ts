// Costly commits from 8 addresses at once, each of its own user, from another process: the
// work of one request is bounded, and all costly requests together get a share of the time,
// so a plain read of another client stays close to its speed on the idle service.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sendFrom } from '../../shared/abuseProbes';
import {
  TEST_PASSWORD,
  type TestCloud,
  newEmail,
  startTestCloud,
  TEST_DOCUMENTS,
  ACCOUNTS_PATH,
} from '../testCloud';
import { waitFor } from '../../../test/waitFor';

// The third test signs up nine users, makes 300 reads one after another and may wait up to 60 s
// for the child, far more than Jest's default of 5 s allows.
jest.setTimeout(120_000);

const json = { 'content-type': 'application/json' };
const ADDRESSES = 8;
const READS = 100;

/** From 127.0.7.N, sends the Nth body with the Nth token, again and again. */
const ATTACKER = `
const http = require('node:http');
const fs = require('node:fs');
const [url, planFile] = process.argv.slice(1);
const plan = JSON.parse(fs.readFileSync(planFile, 'utf8'));
const answered = plan.map(() => 0);
const statuses = {};
plan.forEach(({ token, bodyFile }, index) => {
  const body = fs.readFileSync(bodyFile);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1, localAddress: '127.0.7.' + (index + 1) });
  const send = () => {
    const outgoing = http.request(url, {
      method: 'POST', agent,
      headers: { 'content-type': 'application/json', 'content-length': body.length, authorization: 'Bearer ' + token },
    }, (response) => {
      statuses[response.statusCode] = (statuses[response.statusCode] || 0) + 1;
      response.resume();
      response.on('end', () => { answered[index] += 1; send(); });
    });
    outgoing.on('error', () => setTimeout(send, 10));
    outgoing.end(body);
  };
  send();
});
setInterval(() => process.stdout.write(JSON.stringify({ answered, statuses }) + '\\n'), 100);
`;

let cloud: TestCloud;
let workDir: string;
beforeAll(async () => {
  cloud = await startTestCloud();
  workDir = mkdtempSync(join(tmpdir(), 'brightle-costly-'));
});
afterAll(async () => {
  await cloud.close();
  rmSync(workDir, { recursive: true, force: true });
});

async function signUp(from: string) {
  const answer = await sendFrom(from, `${cloud.url}${ACCOUNTS_PATH}signUp?key=k`, {
    headers: json,
    body: JSON.stringify({ email: newEmail('costly'), password: TEST_PASSWORD }),
  });
  return { uid: answer.json.localId as string, token: answer.json.idToken as string };
}

/**
 * Sorts a copy, so the caller's array keeps its order, and compares as numbers, since the default
 * sort would put 10 before 9. For 100 values it takes index 50, the upper of the two middle ones.
 */
const median = (values: number[]) => values.slice().sort((a, b) => a - b)[values.length >> 1];

/**
 * Path 7 reads s0_7.s1_7 and so on to s19_7. The index in each name keeps two paths from sharing a
 * prefix, so no part of the mask can be merged with another.
 */
const deepPaths = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    Array.from({ length: 20 }, (_, depth) => `s${depth}_${i}`).join('.'),
  );

test('a mask of 20,000 paths of 20 names (1.5 MB) is refused before its work', async () => {
  const { uid, token } = await signUp('127.0.0.1');
  const answer = await sendFrom('127.0.0.1', `${cloud.url}/v1/${TEST_DOCUMENTS}:commit`, {
    headers: { ...json, authorization: `Bearer ${token}` },
    body: JSON.stringify({
      writes: [
        {
          update: { name: `${TEST_DOCUMENTS}/users/${uid}`, fields: {} },
          updateMask: { fieldPaths: deepPaths(20_000) },
        },
      ],
    }),
  });
  // The limit counts names, not paths: 20,000 paths of 20 names are 400,000 names, ten times the
  // 40,000 allowed, while the number of paths alone would fit. The message is compared too, since
  // a malformed body could also give 400.
  expect(answer.status).toBe(400);
  expect(answer.json.error.message).toBe(
    'The update masks of a commit may hold at most 40000 field names in all.',
  );
});

test('a masked write may not create more than 20,000 fields', async () => {
  const { uid, token } = await signUp('127.0.0.1');
  // Each path creates two fields, the map a0 and b inside it, so 10,001 paths add 20,002 fields,
  // just past the limit. The mask holds 20,002 names as well, which is under its own limit of
  // 40,000, so that check cannot answer first.
  const fieldPaths = Array.from({ length: 10_001 }, (_, i) => `a${i}.b`);
  const fields = Object.fromEntries(
    fieldPaths.map((path) => [
      path.split('.')[0],
      { mapValue: { fields: { b: { integerValue: '1' } } } },
    ]),
  );
  const answer = await sendFrom('127.0.0.1', `${cloud.url}/v1/${TEST_DOCUMENTS}:commit`, {
    headers: { ...json, authorization: `Bearer ${token}` },
    body: JSON.stringify({
      writes: [
        { update: { name: `${TEST_DOCUMENTS}/users/${uid}`, fields }, updateMask: { fieldPaths } },
      ],
    }),
  });
  expect(answer.status).toBe(400);
  expect(answer.json.error.message).toBe(
    'The masked writes of a commit may add at most 20000 fields.',
  );
});

// Compares two medians taken on the same machine, so its speed largely cancels out. The reader has
// its own user and an address outside 127.0.7.N; the commits can slow it only through what the
// whole service shares, not by spending its allowance.
test("costly commits from 8 addresses leave a plain read's median within a few times idle", async () => {
  const reader = await signUp('127.0.0.1');
  const attackers = [];
  for (let index = 0; index < ADDRESSES; index += 1)
    attackers.push(await signUp(`127.0.7.${index + 1}`));
  // The largest commit allowed: 500 writes of 40 fields (1.8 MB), each into the sender's own tree.
  const body = (uid: string) =>
    JSON.stringify({
      writes: Array.from({ length: 500 }, (_, i) => ({
        update: {
          name: `${TEST_DOCUMENTS}/users/${uid}/lessons/l${i}`,
          fields: Object.fromEntries(
            Array.from({ length: 40 }, (_, f) => [`f${f}`, { stringValue: 'x'.repeat(60) }]),
          ),
        },
      })),
    });
  const read = async () => {
    const start = performance.now();
    const answer = await sendFrom('127.0.0.1', `${cloud.url}/v1/${TEST_DOCUMENTS}:batchGet`, {
      headers: { ...json, authorization: `Bearer ${reader.token}` },
      body: JSON.stringify({ documents: [`${TEST_DOCUMENTS}/users/${reader.uid}`] }),
    });
    // A refusal can come back faster than a read, so counting one would make the loaded service
    // look quick.
    expect(answer.status).toBe(200);
    return performance.now() - start;
  };
  const measure = async () => {
    const times: number[] = [];
    // One read at a time, so a read never queues behind another of the reader's own.
    for (let index = 0; index < READS; index += 1) times.push(await read());
    return times;
  };
  // The first round is thrown away as a warm-up. Slow first reads would raise the idle median and
  // make the ratio below look smaller than it is.
  await measure();
  const idle = median(await measure());

  const planFile = join(workDir, 'plan.json');
  const plan = attackers.map(({ uid, token }, index) => {
    const bodyFile = join(workDir, `body-${index}.json`);
    writeFileSync(bodyFile, body(uid));
    return { token, bodyFile };
  });
  writeFileSync(planFile, JSON.stringify(plan));
  // A separate process keeps the sending off the event loop that takes the read times. With -e
  // there is no script path in argv, so the child's arguments start at index 1.
  const child: ChildProcess = spawn(
    process.execPath,
    ['-e', ATTACKER, `${cloud.url}/v1/${TEST_DOCUMENTS}:commit`, planFile],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let report = { answered: [] as number[], statuses: {} as Record<string, number> };
  let buffered = '';
  // A chunk can end in the middle of a line, so the last piece is kept until the rest arrives. The
  // counts are running totals, which is why the latest line may simply replace the report.
  child.stdout!.on('data', (chunk: Buffer) => {
    buffered += chunk.toString();
    const lines = buffered.split('\n');
    buffered = lines.pop()!;
    for (const line of lines) report = JSON.parse(line);
  });
  try {
    // The attack is under way once every address has been answered.
    await waitFor(
      () => report.answered.filter((count) => count > 0).length >= ADDRESSES,
      'every attacking address answered',
      60_000,
    );
    const busy = median(await measure());
    // Before, the median went from 5.2 ms to 1,733 ms (335x).
    console.log(
      `plain read: ${idle.toFixed(2)} ms idle, ${busy.toFixed(2)} ms during the attack; attack answers ${JSON.stringify(report.statuses)}`,
    );
    expect(busy / idle).toBeLessThan(5);
    // Without one commit that went through, the ratio would also pass when all of them were
    // refused and no costly work was done.
    expect(report.statuses['200']).toBeGreaterThan(0);
  } finally {
    // The child resends without end, so it has to be killed even when the wait or an expectation
    // fails.
    child.kill();
  }
});
