// The services under abuse, run as deployed (`services/index.ts`: each service in its own
// process). A plain document read of the cloud and a catalogue read of the content server, by
// one client, while another client (its own process and loopback address) sends the worst
// request of each abuse, one after the other without pause, against the same reads on the idle
// services measured just before. The many-address cases send from several addresses at once (8
// users' largest commits, 6 addresses of half-open sockets, read then on new connections) or
// from the reader's own address as another user; reads refused are counted. BENCH_SERVICES_ROOT
// runs the abuses against another checkout's services. And sign-in throughput, with each attempt counted before its password check,
// against the password check alone at the same concurrency; BENCH_BASELINE_ROOT (a checkout of
// an earlier version) adds the same sign-ins against that version's services.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { freePort } from '../e2e/harness/freePort';
import { signJwt } from '../services/cloud/auth/hs256Jwt';
import { hashPassword, verifyPassword } from '../services/cloud/auth/passwordHashing';
import type { AbusePlan } from './abuseClient';

const ROOT = resolve(__dirname, '..');
const PROJECT = 'demo-brightle';
/**
 * Used both in request paths and as the start of document names inside request bodies, so the two
 * must keep the same form.
 */
const DOCS = `projects/${PROJECT}/databases/(default)/documents`;
/**
 * Ends in a colon; the callers append the action, such as signUp or signInWithPassword.
 */
const ACCOUNTS = '/identitytoolkit.googleapis.com/v1/accounts:';
/**
 * startServices hands this to the services as their token secret and main() signs a token with it,
 * so both sides must use the same value.
 */
const SECRET = 'service-abuse-bench-secret-0123456789abcdef';
const PIN = 'bench-pin-words';
const PASSWORD = 'bench-pass-1';
/**
 * Reads of each kind, so one measure makes 600 requests.
 */
const READS = 300;
/** A plain read not answered in this long counts as refused. */
const READ_TIMEOUT_MS = 5000;
// Long enough for an abusing client to use up its first burst of the service's time.
const WARM_UP_MS = 7000;
/**
 * Also the number of password checks run at once in hashThroughput, so that the two rates can be
 * compared. Both sides do 8 x 12 = 96 operations.
 */
const SIGN_IN_WORKERS = 8;
const SIGN_INS_PER_WORKER = 12;

interface Services {
  cloud: string;
  content: string;
  close(): Promise<void>;
}

/**
 * Starts both services from the checkout at `root` on free ports and resolves once both have
 * reported ready. The working directory decides which checkout's code runs.
 */
async function startServices(root: string, dataDir: string): Promise<Services> {
  const [cloudPort, contentPort] = [await freePort(), await freePort()];
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'services/index.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      CLOUD_PORT: String(cloudPort),
      CONTENT_PORT: String(contentPort),
      DATA_DIR: dataDir,
      CONTENT_PIN: PIN,
      CLOUD_TOKEN_SECRET: SECRET,
      LOG_LEVEL: 'warn',
    },
  });
  // Listens from the start, so close() also returns when the process has already ended; a listener
  // added only then would wait for ever.
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  // Output is collected because the two ready messages can arrive in different chunks or be split
  // between them. An exit before that rejects with the output so far; after it, the rejection has
  // no effect. The listener stays on and keeps emptying the pipe.
  await new Promise<void>((ready, fail) => {
    let output = '';
    child.once('exit', (code) => fail(new Error(`the services stopped (${code}): ${output}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('cloud ready') && output.includes('content ready')) ready();
    });
  });
  return {
    cloud: `http://127.0.0.1:${cloudPort}`,
    content: `http://127.0.0.1:${contentPort}`,
    // Waits for the real exit, so the caller can delete the data directory afterwards.
    close: async () => {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** One request over a kept-alive connection from `localAddress`; resolves with the status. */
function send(
  agent: Agent,
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string },
): Promise<{ status: number; text: string }> {
  // Resolves for every HTTP status and rejects only when the connection fails, so callers check
  // the status themselves.
  return new Promise((done, fail) => {
    const body = options.body;
    // The length is counted in bytes, not characters, since text outside ASCII takes more than one
    // byte each. A request without a body gets no length header.
    const outgoing = request(
      url,
      {
        method: options.method ?? 'POST',
        agent,
        headers: {
          ...options.headers,
          ...(body !== undefined && { 'content-length': Buffer.byteLength(body) }),
        },
      },
      (response) => {
        // The chunks are joined before decoding, so a character split between two of them stays
        // whole. Reading to the end also frees the connection for the next request.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          done({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
        );
      },
    );
    outgoing.on('error', fail);
    outgoing.end(body);
  });
}

/**
 * The local address is what the services see as the client's address, so each one stands for a
 * separate client. Linux accepts the whole loopback range without setup; other systems may need
 * the extra addresses configured.
 */
const agentFrom = (localAddress: string) =>
  new Agent({ keepAlive: true, maxSockets: 16, localAddress } as ConstructorParameters<
    typeof Agent
  >[0]);

async function signUp(services: Services, agent: Agent, email: string) {
  const answer = await send(agent, `${services.cloud}${ACCOUNTS}signUp?key=k`, {
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  if (answer.status !== 200) throw new Error(`sign-up answered ${answer.status}: ${answer.text}`);
  const { localId, idToken } = JSON.parse(answer.text);
  return { uid: localId as string, token: idToken as string, email };
}

/**
 * For an even count this takes the upper of the two middle values: of 1, 2, 3, 4 it gives 3. With
 * no values the result is Infinity, so a measure in which every read was refused counts as
 * endlessly slow, not as fast.
 */
const median = (values: number[]) =>
  values.length ? values.slice().sort((a, b) => a - b)[values.length >> 1] : Infinity;
/**
 * With 300 answered reads this is the sorted value at index 285.
 */
const percentile95 = (values: number[]) =>
  values.length ? values.slice().sort((a, b) => a - b)[Math.floor(values.length * 0.95)] : Infinity;

interface Measure {
  /** The cloud read's and the content read's round trips, in ms, of those answered 200. */
  cloud: number[];
  content: number[];
  /** Reads answered otherwise, or not at all. */
  refused: number;
}

/**
 * The same reads serve for the idle and the busy measure, so the two differ only in what else the
 * services are doing.
 */
interface Reader {
  /** `fresh`: every read on a new connection (what a socket attack keeps out). */
  measure(fresh?: boolean): Promise<Measure>;
}

/**
 * Builds the client whose waiting time is measured. Its kept connections live as long as the
 * reader, so after the first measure no connection set-up is counted unless `fresh` is asked for.
 */
function plainReader(services: Services, uid: string, token: string): Reader {
  const kept = agentFrom('127.0.0.1');
  const readDocument = (agent: Agent) =>
    send(agent, `${services.cloud}/v1/${DOCS}:batchGet`, {
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ documents: [`${DOCS}/users/${uid}`] }),
    });
  const readCatalogue = (agent: Agent) =>
    send(agent, `${services.content}/habits?pin=${PIN}`, { method: 'GET' });
  return {
    async measure(fresh = false) {
      const result: Measure = { cloud: [], content: [], refused: 0 };
      const timed = async (read: (agent: Agent) => Promise<{ status: number }>, into: number[]) => {
        // A connection opened before the load would go on working and hide that new ones can't get
        // in. A new agent without keep-alive forces a new connection for every read.
        const agent = fresh
          ? new Agent({ keepAlive: false, localAddress: '127.0.0.1' } as ConstructorParameters<
              typeof Agent
            >[0])
          : kept;
        const start = performance.now();
        // A failed connection and a read over the time limit both become status 0. The race ends
        // only the waiting; it doesn't cancel the request.
        const status = await Promise.race([
          read(agent).then(
            (answer) => answer.status,
            () => 0,
          ),
          new Promise<number>((done) => setTimeout(() => done(0), READ_TIMEOUT_MS)),
        ]);
        // Only answers with 200 are timed. A quick refusal would otherwise pull the median down
        // and make a service that turns readers away look fast.
        if (status === 200) into.push(performance.now() - start);
        else result.refused += 1;
      };
      // The two reads take turns, so both services are measured over the same stretch of time and
      // under the same load.
      for (let index = 0; index < READS; index += 1) {
        await timed(readDocument, result.cloud);
        await timed(readCatalogue, result.content);
      }
      return result;
    },
  };
}

/**
 * Runs the load in a process of its own, so its work doesn't hold up the event loop that times the
 * reads. The plan is passed as a JSON file, so it can hold only plain data; request bodies are
 * named by path.
 */
function startAbuse(plan: AbusePlan, workDir: string): { stop(): Promise<void> } {
  const file = join(workDir, `plan-${Math.random().toString(36).slice(2)}.json`);
  writeFileSync(file, JSON.stringify(plan));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'abuseClient.ts'), file],
    {
      cwd: ROOT,
      stdio: 'inherit',
    },
  );
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  return {
    async stop() {
      // SIGKILL can't be caught, so the load ends at once, whatever the client is doing; waiting
      // for the exit makes sure of it before the next measure.
      child.kill('SIGKILL');
      await exited;
    },
  };
}

async function signInThroughput(services: Services, label: string) {
  const accounts: string[] = [];
  const setup = agentFrom('127.0.0.1');
  // The label and the time in the address keep the accounts apart from those of other calls and
  // runs. Signing up happens before the clock starts.
  for (let index = 0; index < SIGN_IN_WORKERS; index += 1) {
    const email = `throughput-${label}-${index}-${Date.now()}@example.test`;
    await signUp(services, setup, email);
    accounts.push(email);
  }
  // Each worker is its own client, signing in its own account one attempt after the other.
  const worker = async (index: number) => {
    const agent = agentFrom(`127.0.1.${index + 1}`);
    for (let round = 0; round < SIGN_INS_PER_WORKER; round += 1) {
      const answer = await send(agent, `${services.cloud}${ACCOUNTS}signInWithPassword?key=k`, {
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: accounts[index], password: PASSWORD }),
      });
      if (answer.status !== 200) throw new Error(`a sign-in answered ${answer.status}`);
    }
  };
  // One worker's full round runs first, untimed, as a warm-up.
  await worker(0);
  const start = performance.now();
  await Promise.all(accounts.map((_, index) => worker(index)));
  // Sign-ins per second: 96 sign-ins in 4 seconds give 24.
  return (SIGN_IN_WORKERS * SIGN_INS_PER_WORKER) / ((performance.now() - start) / 1000);
}

/**
 * Does the same number of password checks in this process, without HTTP or storage. It is the
 * yardstick for the sign-in rate, so its warm-up, worker count and rounds must match
 * signInThroughput.
 */
async function hashThroughput() {
  const stored = await hashPassword(PASSWORD);
  const worker = async () => {
    for (let round = 0; round < SIGN_INS_PER_WORKER; round += 1)
      if (!(await verifyPassword(PASSWORD, stored))) throw new Error('the hash did not match');
  };
  await worker();
  const start = performance.now();
  await Promise.all(Array.from({ length: SIGN_IN_WORKERS }, worker));
  return (SIGN_IN_WORKERS * SIGN_INS_PER_WORKER) / ((performance.now() - start) / 1000);
}

/**
 * Prepares the accounts and request bodies, measures the reads before and during each load, and
 * then compares sign-ins with plain password checks. The services and the working directory are
 * shared by all steps, so the loads run strictly one after the other.
 */
async function main() {
  const workDir = mkdtempSync(join(tmpdir(), 'brightle-abuse-bench-'));
  // BENCH_SERVICES_ROOT: run the abuses against another checkout's services (an earlier version).
  const servicesRoot = resolve(process.env.BENCH_SERVICES_ROOT ?? ROOT);
  const services = await startServices(servicesRoot, join(workDir, 'data'));
  try {
    const setup = agentFrom('127.0.0.1');
    const reader = await signUp(services, setup, `reader-${Date.now()}@example.test`);
    const attacker = await signUp(services, setup, `attacker-${Date.now()}@example.test`);
    const commit = (token: string, writes: unknown[]) =>
      send(setup, `${services.cloud}/v1/${DOCS}:commit`, {
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ writes }),
      });
    // Creates the reader's own document, the one that every measured document read asks for.
    await commit(reader.token, [
      { update: { name: `${DOCS}/users/${reader.uid}`, fields: { a: { stringValue: 'b' } } } },
    ]);
    // 1,048,000 characters stay just under 1 MiB (1,048,576 bytes), which leaves 576 bytes for
    // names and the like.
    const bigName = `${DOCS}/users/${attacker.uid}/lessons/one`;
    const big = await commit(attacker.token, [
      { update: { name: bigName, fields: { text: { stringValue: 'x'.repeat(1_048_000) } } } },
    ]);
    // Without this document the load that asks for it 500 times would name something absent and
    // cost far less, so the run stops here.
    if (big.status !== 200) throw new Error(`the 1 MB document was refused: ${big.text}`);

    // Saves a request body in the working directory and returns its path for the plan; it goes
    // away with the directory at the end.
    const bodyFile = (name: string, text: string) => {
      const file = join(workDir, name);
      writeFileSync(file, text);
      return file;
    };
    const json = { 'content-type': 'application/json' };
    const asAttacker = { ...json, authorization: `Bearer ${attacker.token}` };
    const now = Math.floor(Date.now() / 1000);
    // Token times are in seconds, hence the division above. The expiry lies 100 x 365 x 86,400 =
    // 3,153,600,000 seconds ahead, while the other claims name the second account as usual.
    const centuryToken = signJwt(
      {
        iss: `https://securetoken.google.com/${PROJECT}`,
        aud: PROJECT,
        auth_time: now,
        user_id: attacker.uid,
        sub: attacker.uid,
        iat: now,
        exp: now + 100 * 365 * 86_400,
        email: attacker.email,
      },
      new TextEncoder().encode(SECRET),
    );
    // Nine events with 100,000 characters of padding each make 900,000 before the surrounding
    // JSON.
    const upload = JSON.stringify({
      api_key: 'brightle-dev',
      events: Array.from({ length: 9 }, (_, n) => ({
        event_type: 'page view',
        device_id: `device-bench-${n}`,
        event_properties: { padding: 'x'.repeat(100_000) },
      })),
    });
    // Many addresses: 8 users of their own sending the largest commit allowed (500 writes of 40
    // fields, 1.8 MB); a second user at the reader's own address.
    const costlyUsers = [];
    // Each user signs up from the address its commits later come from; the plan below builds the
    // addresses from the same index, so the two must be changed together.
    for (let index = 0; index < 8; index += 1) {
      costlyUsers.push(
        await signUp(
          services,
          agentFrom(`127.0.2.${index + 1}`),
          `costly-${index}-${Date.now()}@example.test`,
        ),
      );
    }
    // The values alone come to 500 x 40 x 60 = 1,200,000 characters; names and JSON syntax make up
    // the rest. Each repeat names the same 500 documents, so the stored data doesn't grow with the
    // number of commits.
    const largestCommit = (uid: string) =>
      JSON.stringify({
        writes: Array.from({ length: 500 }, (_, i) => ({
          update: {
            name: `${DOCS}/users/${uid}/lessons/l${i}`,
            fields: Object.fromEntries(
              Array.from({ length: 40 }, (_, f) => [`f${f}`, { stringValue: 'x'.repeat(60) }]),
            ),
          },
        })),
      });
    // Signs up through the same agent as the reader, and its load is later sent from that address
    // too. This case shows what two users behind one address do to each other.
    const neighbour = await signUp(services, setup, `neighbour-${Date.now()}@example.test`);
    const neighbourBig = `${DOCS}/users/${neighbour.uid}/lessons/one`;
    await commit(neighbour.token, [
      { update: { name: neighbourBig, fields: { text: { stringValue: 'x'.repeat(1_048_000) } } } },
    ]);
    const asNeighbour = { ...json, authorization: `Bearer ${neighbour.token}` };
    // The control must stay first: the worst ratio skips index 0 and the printed count subtracts
    // one. `fresh` is meant for the reader and is taken out before the plan goes to the client
    // process.
    const abuses: [string, Omit<AbusePlan, 'localAddress'> & { fresh?: boolean }][] = [
      // Not an abuse: how much any busy client (and the machine) moves the figures.
      [
        "another client's plain reads (control)",
        {
          url: `${services.cloud}/v1/${DOCS}:batchGet`,
          headers: asAttacker,
          inFlight: 1,
          bodyFile: bodyFile(
            'plain.json',
            JSON.stringify({ documents: [`${DOCS}/users/${attacker.uid}`] }),
          ),
        },
      ],
      [
        'an update mask of 40,000 paths',
        {
          url: `${services.cloud}/v1/${DOCS}:commit`,
          headers: asAttacker,
          inFlight: 1,
          bodyFile: bodyFile(
            'mask.json',
            JSON.stringify({
              writes: [
                {
                  update: { name: `${DOCS}/users/${attacker.uid}`, fields: {} },
                  updateMask: { fieldPaths: Array.from({ length: 40_000 }, (_, i) => `f${i}`) },
                },
              ],
            }),
          ),
        },
      ],
      [
        'a batchGet of 500 repeated 1 MB names',
        {
          url: `${services.cloud}/v1/${DOCS}:batchGet`,
          headers: asAttacker,
          inFlight: 1,
          bodyFile: bodyFile(
            'names.json',
            JSON.stringify({ documents: Array.from({ length: 500 }, () => bigName) }),
          ),
        },
      ],
      [
        'parallel sign-in guesses',
        {
          url: `${services.cloud}${ACCOUNTS}signInWithPassword?key=k`,
          headers: json,
          inFlight: 1,
          bodyFile: bodyFile(
            'guess.json',
            JSON.stringify({ email: reader.email, password: 'a-wrong-guess' }),
          ),
        },
      ],
      [
        '2,000 half-open connections',
        { url: `${services.cloud}/`, inFlight: 0, holdSockets: 2000 },
      ],
      [
        'analytics uploads of 910 KB',
        {
          url: `${services.content}/analytics/2/httpapi`,
          headers: json,
          inFlight: 1,
          bodyFile: bodyFile('upload.json', upload),
        },
      ],
      [
        'JSON nested 150,000 levels deep',
        {
          url: `${services.cloud}/v1/${DOCS}:commit`,
          headers: asAttacker,
          inFlight: 1,
          bodyFile: bodyFile(
            'deep.json',
            `{"writes":${'['.repeat(150_000)}${']'.repeat(150_000)}}`,
          ),
        },
      ],
      [
        'password-reset requests',
        {
          url: `${services.cloud}${ACCOUNTS}sendOobCode?key=k`,
          headers: json,
          inFlight: 1,
          bodyFile: bodyFile(
            'reset.json',
            JSON.stringify({ requestType: 'PASSWORD_RESET', email: reader.email }),
          ),
        },
      ],
      [
        'reads with a token of a 100-year lifetime',
        {
          url: `${services.cloud}/v1/${DOCS}:batchGet`,
          headers: { ...json, authorization: `Bearer ${centuryToken}` },
          inFlight: 1,
          bodyFile: bodyFile('century.json', JSON.stringify({ documents: [bigName] })),
        },
      ],
      [
        'feedback posts',
        {
          url: `${services.content}/forms/support`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          inFlight: 1,
          bodyFile: bodyFile('feedback.txt', 'email=ann%40example.com&message=Hello'),
        },
      ],
      [
        'the largest commits from 8 addresses, each its own user',
        {
          url: `${services.cloud}/v1/${DOCS}:commit`,
          inFlight: 1,
          senders: costlyUsers.map((user, index) => ({
            localAddress: `127.0.2.${index + 1}`,
            headers: { ...json, authorization: `Bearer ${user.token}` },
            bodyFile: bodyFile(`largest-${index}.json`, largestCommit(user.uid)),
          })),
        },
      ],
      [
        'half-open sockets from 6 addresses (reads on new connections)',
        {
          url: `${services.cloud}/`,
          inFlight: 0,
          holdSockets: 200,
          fresh: true,
          senders: Array.from({ length: 6 }, (_, index) => ({
            localAddress: `127.0.3.${index + 1}`,
          })),
        },
      ],
      [
        "another user at the reader's address: 1 MB reads and 256 MiB declared",
        {
          url: `${services.cloud}/v1/${DOCS}:batchGet`,
          inFlight: 2,
          senders: [
            {
              localAddress: '127.0.0.1',
              headers: asNeighbour,
              bodyFile: bodyFile('neighbour.json', JSON.stringify({ documents: [neighbourBig] })),
            },
            { localAddress: '127.0.0.1', headers: asNeighbour, headerOnly: 256 * 1024 * 1024 },
          ],
        },
      ],
    ];

    console.log(
      `work: ${READS} document reads and ${READS} catalogue reads per measure, one after the ` +
        `other; ${abuses.length - 1} abuses and a control, each from its own process and address`,
    );
    const plain = plainReader(services, reader.uid, reader.token);
    // The result is dropped: this round warms up both services and opens the reader's kept
    // connections, so the first idle measure isn't slowed by it.
    await plain.measure();
    let worstRatio = 0;
    for (const [index, [name, { fresh, ...plan }]] of abuses.entries()) {
      // Idle is measured again before each load, with the same kind of connection, so slow drift
      // of the machine or growing data doesn't end up in the ratio.
      const idle = await plain.measure(fresh);
      // The default address differs from the reader's. Plans with `senders` name an address for
      // each sender.
      const abuse = startAbuse({ localAddress: '127.0.0.2', ...plan }, workDir);
      await new Promise((done) => setTimeout(done, WARM_UP_MS));
      const busy = await plain.measure(fresh);
      await abuse.stop();
      // A short pause lets the services notice the closed connections and finish leftover work
      // before the next idle measure.
      await new Promise((done) => setTimeout(done, 300));
      const ratios = { cloud: 0, content: 0 };
      for (const [what, key] of [
        ['document read', 'cloud'],
        ['catalogue read', 'content'],
      ] as const) {
        // A median of 2 ms idle and 3 ms busy gives 1.5. If every busy read was refused, the ratio
        // is Infinity.
        ratios[key] = median(busy[key]) / median(idle[key]);
        console.log(`${what} during ${name}: ${median(busy[key]).toFixed(3)} ms`);
        console.log(`${what} idle before ${name}: ${median(idle[key]).toFixed(3)} ms`);
        console.log(`${what} ratio during ${name}: ${ratios[key].toFixed(2)} x`);
        console.log(
          `${what} p95 ratio during ${name}: ${(percentile95(busy[key]) / percentile95(idle[key])).toFixed(2)} x`,
        );
      }
      console.log(
        `plain reads refused during ${name}: ${busy.refused} of ${2 * READS} (idle before: ${idle.refused})`,
      );
      // The service not attacked shares the machine and the attacker's load, not the requests:
      // its slowdown is what the machine alone does, so the attacked one's is taken over it.
      const attacked = plan.url.startsWith(services.content) ? 'content' : 'cloud';
      const other = attacked === 'cloud' ? 'content' : 'cloud';
      // If the loaded service slows down 1.8 times and the other 1.2 times, 1.5 is left as the
      // loaded service's own share.
      const isolated = ratios[attacked] / ratios[other];
      console.log(
        `attacked service's read ratio over the other's during ${name}: ${isolated.toFixed(2)} x`,
      );
      // Leaves out the control, which is no abuse.
      if (index > 0) worstRatio = Math.max(worstRatio, isolated);
    }
    console.log(`worst attacked-over-other read ratio under abuse: ${worstRatio.toFixed(2)} x`);
    // The goals are only printed; a ratio above them doesn't change the exit code.
    console.log(
      "# goal: every read ratio under 1.5 x (the control shows the machine's own spread)",
    );

    // Runs after the last load has stopped, and the password checks follow only when the sign-ins
    // are done, so neither takes processor time from the other.
    const signIns = await signInThroughput(services, 'now');
    const hashes = await hashThroughput();
    console.log(`sign-ins, ${SIGN_IN_WORKERS} clients at once: ${signIns.toFixed(1)} sign-ins/s`);
    console.log(`password checks alone, ${SIGN_IN_WORKERS} at once: ${hashes.toFixed(1)} checks/s`);
    console.log(`sign-in throughput to password checks: ${(signIns / hashes).toFixed(2)} ratio`);
    const baselineRoot = process.env.BENCH_BASELINE_ROOT;
    if (baselineRoot) {
      // The second pair of services gets its own ports and data directory, since the first pair is
      // still running. It gets the same accounts, workers and rounds under another label.
      const earlier = await startServices(resolve(baselineRoot), join(workDir, 'baseline'));
      try {
        const before = await signInThroughput(earlier, 'baseline');
        console.log(`sign-ins on the earlier version: ${before.toFixed(1)} sign-ins/s`);
        console.log(
          `sign-in throughput to the earlier version: ${(signIns / before).toFixed(2)} ratio`,
        );
      } finally {
        await earlier.close();
      }
    }
    console.log('# goal: sign-in throughput no worse than the earlier version within noise');
  } finally {
    // The services keep their data inside the working directory, so they must have exited before
    // it is deleted. This also runs when a step above throws.
    await services.close();
    rmSync(workDir, { recursive: true, force: true });
  }
}

// Exits explicitly, because kept-alive connections and pending read timers could otherwise hold
// the process open after the last result.
main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
