// The per-client limits raised for test runs and benchmarks, whose every client is 127.0.0.1 and
// which sign up, sign in, read, write, upload and hold connections (several test workers at once)
// far more than one person does. Given as the services' settings, so runs in their own process
// take them from the environment. Test clients close an idle socket after 4 s
// (shortClientKeepAlive.js); the services keep one ten minutes, so a test's request never goes
// out on a socket the service is just closing (Node's fetch does not retry that, where a browser
// does). The margin is that wide because a test process's loop can be held up for over a minute
// on a loaded machine (a test file's modules compiled and loaded at once), and its idle sockets
// with it: a minute's keep-alive was seen closing a test's socket under its next request. A
// socket's headers and request get as long, for the same reason: a held-up test process writes a
// request it asked for only once its loop is free.
// The limits of one address and of all clients together are raised as well, since every test
// client is the one address: a test seeding a heavy account writes tens of thousands of documents
// in large commits, which on a loaded machine used up the costly requests' production share and
// had its last commit turned away (503).
import { cloudLimits } from '../services/cloud/cloudOptions';
import { contentLimits } from '../services/content/contentOptions';
import { connectionLimits } from '../services/shared/serviceOptions';

export const RELAXED_LIMIT_SETTINGS: Record<string, string> = {
  CLOUD_SIGN_INS_PER_MINUTE: '100000',
  CLOUD_SIGN_UPS_PER_HOUR: '100000',
  CLOUD_RESET_MAILS_PER_ADDRESS_PER_HOUR: '1000',
  CLOUD_RESET_MAILS_PER_CLIENT_PER_HOUR: '100000',
  CLOUD_DOCUMENT_BYTES_PER_MINUTE: '100000000000',
  CLOUD_TIME_SHARE_PERCENT: '100',
  CLOUD_TIME_BURST_MS: '100000000',
  CLOUD_DOCUMENT_BYTES_PER_ADDRESS_PER_MINUTE: '100000000000',
  CLOUD_ADDRESS_TIME_SHARE_PERCENT: '100',
  CLOUD_ADDRESS_TIME_BURST_MS: '100000000',
  CLOUD_COSTLY_SHARE_PERCENT: '100',
  CLOUD_COSTLY_BURST_MS: '100000000',
  FEEDBACK_POSTS_PER_HOUR: '100000',
  ANALYTICS_UPLOADS_PER_MINUTE: '100000',
  ANALYTICS_BYTES_PER_MINUTE: '10000000000',
  SERVICES_MAX_CONNECTIONS: '5000',
  SERVICES_MAX_CONNECTIONS_PER_CLIENT: '5000',
  SERVICES_FIRST_HEADERS_TIMEOUT_MS: '600000',
  SERVICES_HEADERS_TIMEOUT_MS: '600000',
  SERVICES_REQUEST_TIMEOUT_MS: '900000',
  SERVICES_KEEP_ALIVE_TIMEOUT_MS: '600000',
  SERVICES_IDLE_TIMEOUT_MS: '900000',
};

export const relaxedCloudLimits = () => cloudLimits(RELAXED_LIMIT_SETTINGS);
export const relaxedContentLimits = () => contentLimits(RELAXED_LIMIT_SETTINGS);
export const relaxedConnectionLimits = () => connectionLimits(RELAXED_LIMIT_SETTINGS);
