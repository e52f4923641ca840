// Node's fetch (undici) keeps an idle socket as long as the service's Keep-Alive hint says, less
// 2 s. A test process held up past that margin (a test file's modules loading on a loaded
// machine) can send its next request on a socket the service is closing that moment, and Node's
// fetch does not retry it ("fetch failed: other side closed"). So test clients keep an idle
// socket 4 s at most, a minute short of the test services' 65 s. Node's own fetch takes the
// dispatcher that undici's package sets.
const { Agent, setGlobalDispatcher } = require('undici');

const IDLE_SOCKET_MS = 4_000;

setGlobalDispatcher(
  new Agent({ keepAliveTimeout: IDLE_SOCKET_MS, keepAliveMaxTimeout: IDLE_SOCKET_MS }),
);
