// Waits until every named address answers, while the processes that serve them still run:
//   node scripts/waitForServices.mjs PID,PID... NAME=URL ...
// Ends with 1 (and says which) when a process stops first or nothing answers within 2 minutes.
const [pids, ...targets] = process.argv.slice(2);
const TIMEOUT_MS = 120_000;

const running = (pid) => {
  try {
    process.kill(Number(pid), 0);
    return true;
  } catch {
    return false;
  }
};

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    await response.arrayBuffer();
    return response.status < 500;
  } catch {
    return false;
  }
}

const waiting = new Map(targets.map((target) => target.split(/=(.*)/s).slice(0, 2)));
const deadline = Date.now() + TIMEOUT_MS;
while (waiting.size > 0) {
  if (!pids.split(',').every(running)) {
    console.error(
      `A service stopped before it was ready (waiting for ${[...waiting.keys()].join(', ')}).`,
    );
    process.exit(1);
  }
  if (Date.now() > deadline) {
    console.error(
      `No answer within ${TIMEOUT_MS / 1000} s from ${[...waiting.keys()].join(', ')}.`,
    );
    process.exit(1);
  }
  for (const [name, url] of waiting) if (await answers(url)) waiting.delete(name);
  if (waiting.size > 0) await new Promise((resolve) => setTimeout(resolve, 250));
}
