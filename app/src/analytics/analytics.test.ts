/*
 * Checks the analytics helpers that need neither an SDK nor a device: turning a user name into
 * properties, adding the fields of a link, and choosing an API key. The table rows hold a title,
 * which `%s` makes the test name, then an input and the expected result.
 */
import { chooseApiKey } from './analyticsKey';
import { linkToProperties, normalizeTrackingOptions } from './trackingOptions';

describe('normalizeTrackingOptions', () => {
  test.each([
    ['no options', undefined, undefined],
    [
      'an address',
      { usernameOrEmail: 'ann+1@example.org', card: 'habits' },
      { email: 'ann+1@example.org', card: 'habits' },
    ],
    ['a plain name', { usernameOrEmail: 'ann' }, { username: 'ann' }],
    ['an empty value', { usernameOrEmail: '', screen: 'home' }, { screen: 'home' }],
    ['no special key', { screen: 'home' }, { screen: 'home' }],
  ])('%s', (_name, options, expected) => {
    expect(normalizeTrackingOptions(options)).toEqual(expected);
  });

  test('leaves the caller’s record untouched', () => {
    const options = { usernameOrEmail: 'ann@example.org' };
    normalizeTrackingOptions(options);
    expect(options).toEqual({ usernameOrEmail: 'ann@example.org' });
  });
});

// The given `type: 'other'` loses because `linkToProperties` spreads the options first and sets
// its own fields after them.
test('link properties override fields of the same name', () => {
  expect(
    linkToProperties({ screenName: 'home', card: 'help', linkTo: '/programmes', type: 'other' }),
  ).toEqual({
    screenName: 'home',
    card: 'help',
    type: 'linkTo',
    linkFrom: undefined,
    linkTo: '/programmes',
  });
});

describe('chooseApiKey', () => {
  // Each row is spread over these keys. `prod` needs both a matching identifier and a publish
  // time, so `app.brightle` without a time still gives `dev`.
  const keys = { devKey: 'dev', prodKey: 'prod', productionId: 'app.brightle' };
  test.each([
    [
      'a published production build',
      { identifier: 'app.brightle', publishedTime: '2026-01-01T00:00:00Z' },
      'prod',
    ],
    ['an unpublished production build', { identifier: 'app.brightle' }, 'dev'],
    ['a published build of another app', { identifier: 'app.other', publishedTime: 1 }, 'dev'],
    ['a development run', {}, 'dev'],
  ])('%s', (_name, build, expected) => {
    expect(chooseApiKey({ ...keys, ...build })).toBe(expected);
  });
});
