// Node's fetch (undici) keeps an idle socket as long as the service's Keep-Alive hint says, less
// 2 s. A test process held up past that margin (a test file's modules loading on a loaded
// machine) can send its next request on a socket the service is closing that moment, and Node's
// fetch does not retry it ("fetch failed: other side closed"). So test clients keep an idle
// socket 4 s at most, far short of the test services' ten minutes (relaxedLimits.ts). Node's own
// fetch takes the dispatcher that undici's package sets.
const { Agent, setGlobalDispatcher } = require('undici');

const IDLE_SOCKET_MS = 4_000;

setGlobalDispatcher(
  new Agent({ keepAliveTimeout: IDLE_SOCKET_MS, keepAliveMaxTimeout: IDLE_SOCKET_MS }),
);

// A request that fails below HTTP says only "fetch failed"; the Firebase SDK keeps just that
// text, so a test's failed sign-up or read would not say why. The socket's own error is added to
// the text: its code and message, its local port and the bytes it moved (never the request's
// body or query).
const nodeFetch = globalThis.fetch;
globalThis.fetch = async function fetchSayingWhy(input, init) {
  try {
    return await nodeFetch(input, init);
  } catch (error) {
    const cause = error && error.cause;
    if (!(error instanceof TypeError) || !cause) throw error;
    const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
    const socket = cause.socket;
    const where = socket
      ? `local port ${socket.localPort}, ${socket.bytesWritten} bytes sent, ${socket.bytesRead} received`
      : '';
    const why = [cause.code, cause.message, where && `(${where})`].filter(Boolean).join(' ');
    throw new TypeError(`fetch failed (${why}) for ${url.origin}${url.pathname}`, { cause });
  }
};
