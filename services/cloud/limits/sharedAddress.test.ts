// Clients behind one address (a proxy, a NAT) and attackers with many: each case at the size it
// was first reproduced at, sent from separate loopback addresses. The limits hold for the
// attacker, and a legitimate client elsewhere and a second user at the attacker's address still
// get through.
import { connect } from 'node:net';

import { sendFrom } from '../../shared/abuseProbes';
import { listMailbox } from '../adminCommands';
import {
  TEST_PASSWORD,
  type TestCloud,
  newEmail,
  startTestCloud,
  TEST_DOCUMENTS,
  ACCOUNTS_PATH,
} from '../testCloud';

jest.setTimeout(120_000);

const json = { 'content-type': 'application/json' };

/**
 * Tests start their own clouds, so counters spent in one do not reach the next. They are collected
 * here and closed together at the end, also when a test fails halfway.
 */
const started: TestCloud[] = [];
async function cloudWith(options: Parameters<typeof startTestCloud>[0]) {
  const cloud = await startTestCloud(options);
  started.push(cloud);
  return cloud;
}
afterAll(() => Promise.all(started.map((cloud) => cloud.close())));

/**
 * The address matters beyond the request itself: later tests sign the owner in from the address it
 * signed up at, and expect that to work while guesses from elsewhere are held back.
 */
async function signUp(cloud: TestCloud, from = '127.0.0.1', tag = 'user') {
  const email = newEmail(tag);
  const answer = await sendFrom(from, `${cloud.url}${ACCOUNTS_PATH}signUp?key=k`, {
    headers: json,
    body: JSON.stringify({ email, password: TEST_PASSWORD }),
  });
  expect(answer.status).toBe(200);
  return { email, uid: answer.json.localId as string, token: answer.json.idToken as string };
}

/**
 * Leaves the status to the caller, since many callers expect a refusal. The extra headers carry
 * the forwarded address in the proxy test.
 */
const signIn = (
  cloud: TestCloud,
  from: string,
  email: string,
  password: string,
  headers: Record<string, string> = {},
) =>
  sendFrom(from, `${cloud.url}${ACCOUNTS_PATH}signInWithPassword?key=k`, {
    headers: { ...json, ...headers },
    body: JSON.stringify({ email, password }),
  });

/**
 * A small read of the user's own document, used as a probe: 200 means both the user and the
 * address still have allowance, 429 that one of them is spent.
 */
const readOwn = (cloud: TestCloud, from: string, user: { uid: string; token: string }) =>
  sendFrom(from, `${cloud.url}/v1/${TEST_DOCUMENTS}:batchGet`, {
    headers: { ...json, authorization: `Bearer ${user.token}` },
    body: JSON.stringify({ documents: [`${TEST_DOCUMENTS}/users/${user.uid}`] }),
  });

/**
 * Counts the guesses whose password was really checked and found wrong. Guesses refused before the
 * check carry another message and are left out, and the optional chaining passes over answers
 * without a JSON error.
 */
const checked = (answers: { json: any }[]) =>
  answers.filter((answer) => answer.json?.error?.message === 'INVALID_LOGIN_CREDENTIALS').length;

describe('behind one trusted proxy', () => {
  // The proxy at 127.0.0.2 appends the address it saw; what the client wrote stands left of it.
  const viaProxy = (client: string, forged?: string) => ({
    'x-forwarded-for': forged ? `${forged}, ${client}` : client,
  });

  test('forged X-Forwarded-For entries neither multiply guesses nor lock out the address they name', async () => {
    const cloud = await cloudWith({ connections: { proxyHops: 1 } });
    const victim = await signUp(cloud);
    const guesses = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        signIn(
          cloud,
          '127.0.0.2',
          victim.email,
          `wrong-${i}`,
          viaProxy('203.0.113.9', `198.51.100.${i}`),
        ),
      ),
    );
    // If the left entries were believed, the guesses would seem to come from 100 clients and only
    // the account's 20 free failures would hold them, so 20 would be checked. A bound of 10 tells
    // the two cases apart.
    expect(checked(guesses)).toBeLessThanOrEqual(10);

    // 110 sign-ins naming the victim's address use up the attacker's own allowance only.
    const named = await Promise.all(
      Array.from({ length: 110 }, () =>
        signIn(
          cloud,
          '127.0.0.2',
          newEmail('nobody'),
          'a-guess-1',
          viaProxy('203.0.113.9', '203.0.113.50'),
        ),
      ),
    );
    // Each of these sign-ins uses a new e-mail address, so no account's failure count can cause
    // the 429. It comes from the client's limit of 100 a minute, which 110 attempts pass.
    expect(named.filter((answer) => answer.status === 429).length).toBeGreaterThan(0);
    const own = await signIn(
      cloud,
      '127.0.0.2',
      victim.email,
      TEST_PASSWORD,
      viaProxy('203.0.113.50'),
    );
    expect(own.status).toBe(200);
  });
});

describe('users at one address', () => {
  test('a header declaring 256 MiB costs nothing; bytes that arrive are charged to their user', async () => {
    // The user's 1 MiB runs out well before the address's 8 MiB, so a 429 below points to the
    // user's allowance and leaves room for the second user.
    const cloud = await cloudWith({
      limits: {
        documentBytesPerClientPerMinute: 1024 * 1024,
        documentBytesPerAddressPerMinute: 8 * 1024 * 1024,
      },
    });
    const [first, second] = [await signUp(cloud), await signUp(cloud)];
    const { port } = cloud;
    // A raw socket can declare a length and then send no body at all. The promise settles on
    // close, which follows an error too; the empty error handler is needed because an unhandled
    // error event would throw.
    await new Promise<void>((done) => {
      const socket = connect({ port, host: '127.0.0.1', localAddress: '127.0.0.5' }, () => {
        socket.write(
          `POST /v1/${TEST_DOCUMENTS}:batchGet HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${first.token}\r\n` +
            `Content-Type: application/json\r\nContent-Length: ${256 * 1024 * 1024}\r\n\r\n`,
        );
        // Destroying at once could drop the headers before they are written, and the service would
        // then never see the declared length.
        setImmediate(() => socket.destroy());
      });
      socket.on('close', () => done());
      socket.on('error', () => undefined);
    });
    // Charging the declared 256 MiB would have spent both the user's 1 MiB and the address's 8
    // MiB, and both of these reads would answer 429.
    expect((await readOwn(cloud, '127.0.0.5', first)).status).toBe(200);
    expect((await readOwn(cloud, '127.0.0.5', second)).status).toBe(200);

    // 400 KB bodies: the third passes the user's megabyte as it arrives and is refused.
    const padded = JSON.stringify({
      documents: [`${TEST_DOCUMENTS}/users/${first.uid}`],
      pad: 'x'.repeat(400_000),
    });
    const statuses: number[] = [];
    for (let round = 0; round < 4; round += 1) {
      const answer = await sendFrom('127.0.0.5', `${cloud.url}/v1/${TEST_DOCUMENTS}:batchGet`, {
        headers: { ...json, authorization: `Bearer ${first.token}` },
        body: padded,
      });
      statuses.push(answer.status);
    }
    // The pad field makes the request itself invalid, hence 400, yet its bytes still count: about
    // 0.4 MB, then 0.8 MB, and the third body passes 1,048,576 bytes. The fourth finds the
    // allowance already spent.
    expect(statuses).toEqual([400, 400, 429, 429]);
    expect((await readOwn(cloud, '127.0.0.5', second)).status).toBe(200);
    expect((await readOwn(cloud, '127.0.0.6', first)).status).toBe(429);
  });

  test("one user's costly commits leave another user at the address free to read and sign in", async () => {
    // A burst of 50 ms is spent within a few commits, and 1 percent gives back only about 10 ms
    // per second. The address's own share is left at its larger default, so it should not be what
    // refuses.
    const cloud = await cloudWith({ limits: { timeBurstMs: 50, timeSharePercent: 1 } });
    const [heavy, other] = [await signUp(cloud), await signUp(cloud)];
    // 40,000 names are exactly the most that the masks of a commit may hold, so this is accepted
    // and costs as much mask work as is allowed. With no fields given, it adds none to the
    // document.
    const body = JSON.stringify({
      writes: [
        {
          update: { name: `${TEST_DOCUMENTS}/users/${heavy.uid}`, fields: {} },
          updateMask: { fieldPaths: Array.from({ length: 40_000 }, (_, i) => `f${i}`) },
        },
      ],
    });
    const statuses: number[] = [];
    // How many commits the burst lasts depends on the machine, so the loop runs until the first
    // 429, with 40 rounds as its end.
    for (let round = 0; round < 40 && !statuses.includes(429); round += 1) {
      const answer = await sendFrom('127.0.0.7', `${cloud.url}/v1/${TEST_DOCUMENTS}:commit`, {
        headers: { ...json, authorization: `Bearer ${heavy.token}` },
        body,
      });
      statuses.push(answer.status);
    }
    expect(statuses).toContain(429);
    expect((await readOwn(cloud, '127.0.0.7', other)).status).toBe(200);
    // A sign-in carries no token and is counted on the address alone, so this shows that the heavy
    // user's commits did not use up the address's share either.
    expect((await signIn(cloud, '127.0.0.7', other.email, TEST_PASSWORD)).status).toBe(200);
  });
});

describe('guesses from many addresses', () => {
  const addresses = (count: number, block: number) =>
    Array.from({ length: count }, (_, i) => `127.0.${block}.${i + 1}`);

  test("a stranger guessing from 18 addresses at once never keeps the owner's sign-ins out", async () => {
    // So many free failures turn the account's spacing off in practice, which leaves the limits
    // per sender as the ones under test.
    const cloud = await cloudWith({ limits: { accountFreeFailures: 100_000 } });
    const owner = await signUp(cloud);
    const other = await signUp(cloud, '127.0.0.1', 'other');
    // Each address keeps 4 guesses in flight until it is locked out.
    const guesser = async (from: string) => {
      // Shared by the four loops below: the first answer that reports the lockout stops all of
      // them after the request they have in flight.
      let locked = false;
      const one = async () => {
        while (!locked) {
          const answer = await signIn(cloud, from, owner.email, 'a-wrong-guess');
          // Only this message ends the guessing; other refusals are passing, and the loop tries
          // again. When there is no message, test() sees the text "undefined", which does not
          // match.
          if (/^TOO_MANY_ATTEMPTS_TRY_LATER : Access/.test(answer.json?.error?.message))
            locked = true;
        }
      };
      await Promise.all([one(), one(), one(), one()]);
    };
    // Deliberately not awaited yet, so the owner's sign-ins run while the guesses do. It is
    // awaited before the expectations so that no request is left running when the test ends.
    const attack = Promise.all(addresses(18, 1).map(guesser));
    const owners: number[] = [];
    for (let round = 0; round < 12; round += 1)
      owners.push((await signIn(cloud, '127.0.0.1', owner.email, TEST_PASSWORD)).status);
    const elsewhere = await signIn(cloud, '127.0.2.1', other.email, TEST_PASSWORD);
    const sameAddress = await signIn(cloud, '127.0.1.1', other.email, TEST_PASSWORD);
    await attack;
    expect(owners).toEqual(Array(12).fill(200));
    expect(elsewhere.status).toBe(200);
    expect(sameAddress.status).toBe(200);
  });

  test('200 guesses at one account from 20 addresses: 20 are checked, then each waits twice as long', async () => {
    // The spacing is counted on the service's clock: a burst that takes over a second to
    // answer on a busy machine must not see a spacing run out and let a 21st guess be checked.
    const cloud = await cloudWith({ frozenClock: true });
    const owner = await signUp(cloud);
    const other = await signUp(cloud, '127.0.0.3', 'other');
    // Ten guesses per address stay far below the 100 sign-ins a client may make in a minute, so
    // what holds this burst back is the count kept on the account.
    const burst = await Promise.all(
      addresses(20, 3).flatMap((from) =>
        Array.from({ length: 10 }, (_, i) => signIn(cloud, from, owner.email, `guess-${i}`)),
      ),
    );
    expect(checked(burst)).toBe(20);
    const refused = burst.filter((answer) => answer.status === 429);
    expect(refused).toHaveLength(180);
    // A missing header becomes NaN, which is not greater than 0, so this also proves that all 180
    // refusals say how long to wait.
    expect(refused.every((answer) => Number(answer.headers['retry-after']) > 0)).toBe(true);

    // Spaced by 1 s, then 2 s, then 4 s: one guess each, over all addresses.
    for (const [index, delay] of [1000, 2000, 4000].entries()) {
      // Addresses that have not guessed before: a refusal here can only come from the account's
      // count, which spans all senders.
      const from = `127.0.4.${index + 1}`;
      expect((await signIn(cloud, from, owner.email, 'guess')).status).toBe(429);
      cloud.advance(delay);
      expect(checked([await signIn(cloud, from, owner.email, 'guess')])).toBe(1);
      const next = await signIn(cloud, `127.0.5.${index + 1}`, owner.email, 'guess');
      // In the first round the guess is refused, the clock moves 1 s, one guess is checked, and
      // the next is told to wait 2 s. Refused guesses do not lengthen the wait, or the 180 of the
      // burst would have pushed it far past 1 s.
      expect(Number(next.headers['retry-after'])).toBe((delay * 2) / 1000);
    }
    // The owner's known device, and other accounts, are not held.
    expect((await signIn(cloud, '127.0.0.1', owner.email, TEST_PASSWORD)).status).toBe(200);
    expect((await signIn(cloud, '127.0.3.1', other.email, TEST_PASSWORD)).status).toBe(200);
  });
});

describe('reset mails asked for by strangers', () => {
  const askReset = (cloud: TestCloud, from: string, email: string) =>
    sendFrom(from, `${cloud.url}${ACCOUNTS_PATH}sendOobCode?key=k`, {
      headers: json,
      body: JSON.stringify({ requestType: 'PASSWORD_RESET', email }),
    });
  const mailsTo = async (cloud: TestCloud, email: string) =>
    (await listMailbox(cloud.dataDir)).filter((mail) => mail.to === email);

  test("requests refused for their client spend nothing of the owner's mails", async () => {
    // Two per client is below the five mails an e-mail address may get in an hour, so the stranger
    // is refused while the owner still has mails left.
    const cloud = await cloudWith({ limits: { resetMailsPerClientPerHour: 2 } });
    const owner = await signUp(cloud);
    const stranger: number[] = [];
    for (let i = 0; i < 10; i += 1)
      stranger.push((await askReset(cloud, '127.0.0.2', owner.email)).status);
    expect(stranger).toEqual([200, 200, ...Array(8).fill(429)]);
    expect((await askReset(cloud, '127.0.0.1', owner.email)).status).toBe(200);
    // The status cannot tell whether a mail was written, so the mailbox is counted: two from the
    // stranger and one for the owner. Had the eight refusals counted too, the five would be gone
    // and the owner's mail missing.
    expect(await mailsTo(cloud, owner.email)).toHaveLength(3);
  });

  test('past the mails of the hour the answer is alike and the mails already sent still work', async () => {
    const cloud = await cloudWith({});
    const owner = await signUp(cloud);
    const answers = [];
    // Five different addresses use up the five mails of the hour, which shows that they are
    // counted on the e-mail address and not on who asks.
    for (let i = 0; i < 5; i += 1)
      answers.push(await askReset(cloud, `127.0.6.${i + 1}`, owner.email));
    const own = await askReset(cloud, '127.0.0.1', owner.email);
    expect(own.status).toBe(200);
    // The sixth request writes no mail, yet its status and body match the first, so the answer
    // does not reveal that the limit was reached.
    expect(own.json).toEqual(answers[0].json);
    const mails = await mailsTo(cloud, owner.email);
    expect(mails).toHaveLength(5);
    // Takes the code of the fifth mail, sent before the request that got none. That request must
    // not have replaced the code, or the owner would be left without a working one.
    const code = new URL(mails[4].link).searchParams.get('oobCode');
    const reset = await sendFrom('127.0.0.1', `${cloud.url}${ACCOUNTS_PATH}resetPassword?key=k`, {
      headers: json,
      body: JSON.stringify({ oobCode: code, newPassword: 'a-new-pass-1' }),
    });
    expect(reset.status).toBe(200);
  });
});

describe('token refreshes', () => {
  const refresh = (cloud: TestCloud, from: string, refreshToken: string) =>
    sendFrom(from, `${cloud.url}/securetoken.googleapis.com/v1/token?key=k`, {
      headers: json,
      body: JSON.stringify({ grant_type: 'refresh_token', refresh_token: refreshToken }),
    });

  // The second row is one character above the 256 that the next test signs up with. In the third,
  // the 15 characters of the prefix and 2,034 more make 2,049.
  test.each([
    ['a display name of 1 MB at sign-up', 'signUp', { displayName: 'n'.repeat(1_000_000) }],
    ['a display name of 257 characters', 'update', { displayName: 'n'.repeat(257) }],
    [
      'a photo address of 2,049 characters',
      'update',
      { photoUrl: `https://x.test/${'p'.repeat(2034)}` },
    ],
  ])('%s is refused', async (_case, endpoint, fields) => {
    const cloud = await cloudWith({});
    const user = await signUp(cloud);
    const answer = await sendFrom('127.0.0.1', `${cloud.url}${ACCOUNTS_PATH}${endpoint}?key=k`, {
      headers: json,
      body: JSON.stringify(
        endpoint === 'signUp'
          ? { email: newEmail('long'), password: TEST_PASSWORD, ...fields }
          : { idToken: user.token, ...fields },
      ),
    });
    expect(answer.status).toBe(400);
    expect(answer.json.error.message).toMatch(
      /^INVALID_ARGUMENT : The (display name|photo address) may have at most/,
    );
  });

  test('200 refreshes of one token, and a chain of refreshes, are cut short; others refresh', async () => {
    const cloud = await cloudWith({});
    // Signs up on its own because the shared helper does not return the refresh token, and with a
    // display name of 256 characters, the longest used here that is accepted.
    const signedUp = async () => {
      const email = newEmail('refresh');
      const answer = await sendFrom('127.0.0.1', `${cloud.url}${ACCOUNTS_PATH}signUp?key=k`, {
        headers: json,
        body: JSON.stringify({ email, password: TEST_PASSWORD, displayName: 'n'.repeat(256) }),
      });
      return answer.json.refreshToken as string;
    };
    const [first, second] = [await signedUp(), await signedUp()];
    const repeated = [];
    for (let i = 0; i < 200; i += 1) repeated.push(await refresh(cloud, '127.0.0.1', first));
    // One token is good for five refreshes. The whole test makes 241 from this address, under the
    // 300 a client may make in a minute, so the address's limit does not interfere.
    expect(repeated.filter((answer) => answer.status === 200)).toHaveLength(5);
    const answered = repeated.reduce((sum, answer) => sum + answer.text.length, 0);
    // 200 KiB over 200 answers is an average below 1 KiB, so repeating one token cannot draw large
    // answers again and again.
    expect(answered).toBeLessThan(200 * 1024);

    let token = repeated[0].json.refresh_token as string;
    const chain: number[] = [];
    // Each success hands over a new token, so the five uses of one token are not what ends the
    // chain; the user's rate is. After a refusal the same token is tried again. The 195 refused
    // repeats above did not count, or nothing would be left here.
    for (let i = 0; i < 40; i += 1) {
      const answer = await refresh(cloud, '127.0.0.1', token);
      chain.push(answer.status);
      if (answer.status === 200) token = answer.json.refresh_token;
    }
    // The user's 30 a minute, of which the 5 uses of the first token took 5.
    expect(chain.filter((status) => status === 200)).toHaveLength(25);
    // The second user shares the address but has its own 30 a minute, so the first user's spent
    // allowance does not hold it back.
    expect((await refresh(cloud, '127.0.0.1', second)).status).toBe(200);
  });
});
