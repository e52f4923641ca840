// Settings read from the environment: defaults when unset, the value when sound, and a clear
// refusal naming the setting otherwise (a port of "abc" once became NaN and a random port).
import { cloudOptions } from '../cloud/cloudOptions';
import { contentOptions } from '../content/contentOptions';

test.each([
  ['unset', {}, 9099],
  ['any free port', { CLOUD_PORT: '0' }, 0],
  ['a port', { CLOUD_PORT: ' 9100 ' }, 9100],
])('CLOUD_PORT %s', (_case, env, expected) => {
  expect(cloudOptions(env).port).toBe(expected);
});

test.each([
  ['CLOUD_PORT', 'abc', cloudOptions],
  ['CLOUD_PORT', '65536', cloudOptions],
  ['CONTENT_PORT', '-1', contentOptions],
  ['CONTENT_PORT', '80.5', contentOptions],
])('%s of "%s" is refused with its name', (name, value, options) => {
  expect(() => options({ [name]: value })).toThrow(`${name} must be a port number`);
});

test('each service keeps its data below DATA_DIR', () => {
  expect(cloudOptions({ DATA_DIR: '/srv/brightle' }).dataDir).toBe('/srv/brightle/cloud');
  expect(contentOptions({}).dataDir).toBe('.data/content');
});
