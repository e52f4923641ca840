// Settings read from the environment: defaults when unset, the value when sound, and a clear
// refusal naming the setting otherwise (a port of "abc" once became NaN and a random port).
import { cloudOptions } from '../cloud/cloudOptions';
import { contentOptions } from '../content/contentOptions';
import { webOptions } from '../web/webOptions';

// Spaces around a port are trimmed before its digits are checked, so ' 9100 ' gives 9100. The text
// '0' gives the number 0 and not the default, because only missing or blank text falls back to it.
test.each([
  ['unset', {}, 9099],
  ['any free port', { CLOUD_PORT: '0' }, 0],
  ['a port', { CLOUD_PORT: ' 9100 ' }, 9100],
])('CLOUD_PORT %s', (_case, env, expected) => {
  expect(cloudOptions(env).port).toBe(expected);
});

// 65536 has five digits and so passes the pattern; only the upper bound of 65535 refuses it. The
// other values fail the pattern itself, which takes nothing but digits.
test.each([
  ['CLOUD_PORT', 'abc', cloudOptions],
  ['CLOUD_PORT', '65536', cloudOptions],
  ['CONTENT_PORT', '-1', contentOptions],
  ['CONTENT_PORT', '80.5', contentOptions],
  ['WEB_PORT', '8o8o', webOptions],
])('%s of "%s" is refused with its name', (name, value, options) => {
  expect(() => options({ [name]: value })).toThrow(`${name} must be a port number`);
});

// Number('1e3') would be 1000, but a whole number must be written in digits alone.
test.each([
  ['CLOUD_SIGN_INS_PER_MINUTE', '0', cloudOptions, 'must be a whole number above 0'],
  ['SERVICES_MAX_CONNECTIONS', '1e3', contentOptions, 'must be a whole number above 0'],
  ['TRUST_PROXY', 'maybe', webOptions, 'must be the number of proxies in front'],
  ['LOG_LEVEL', 'loud', cloudOptions, 'must be one of'],
])('%s of "%s" is refused with its name', (name, value, options, rule) => {
  expect(() => options({ [name]: value })).toThrow(`${name} ${rule}`);
});

test('settings are read into their fields, percentages at most 100', () => {
  // Too high a percentage is lowered to 100 rather than refused, and 'yes' counts as one proxy.
  const cloud = cloudOptions({ CLOUD_TIME_SHARE_PERCENT: '250', TRUST_PROXY: 'yes' });
  expect(cloud.limits.timeSharePercent).toBe(100);
  expect(cloud.connections.proxyHops).toBe(1);
  expect(
    contentOptions({ FEEDBACK_POSTS_PER_HOUR: '7' }).limits.feedbackPostsPerClientPerHour,
  ).toBe(7);
  expect(webOptions({}).port).toBe(8080);
});

test('each service keeps its data below DATA_DIR', () => {
  expect(cloudOptions({ DATA_DIR: '/srv/brightle' }).dataDir).toBe('/srv/brightle/cloud');
  expect(contentOptions({}).dataDir).toBe('.data/content');
});
