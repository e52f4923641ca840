/*
 * Checks how a stored preference record is read over the current values, how it survives being
 * written and read back, and how the chosen setting and the system's theme give the theme in use.
 */
import { themeInUse } from '../lib/themeSetting';
import { type Preferences, parsePreferences, serialisePreferences } from './preferences';

/**
 * Serves both as the current values passed in and as the expected result wherever a record
 * contributes nothing.
 */
const platformLtr: Preferences = { themeSetting: 'system', rtl: false };

describe('parsePreferences', () => {
  // A valid `themeSetting` wins; without one, a `theme` of 'dark' is kept and other themes become
  // 'system'. So '{"theme":"purple"}' gives 'system', and its missing `rtl` stays false.
  test.each<[string, string | null, Preferences]>([
    ['no record keeps the current values', null, platformLtr],
    ['a record that is not JSON is ignored', '{theme: dark', platformLtr],
    ['JSON that is not an object is ignored', '"dark"', platformLtr],
    ['a JSON array is ignored', '["dark"]', platformLtr],
    ['JSON null is ignored', 'null', platformLtr],
    [
      'an older record with the dark theme keeps it',
      '{"theme":"dark","rtl":false}',
      { themeSetting: 'dark', rtl: false },
    ],
    [
      'an older record with the light theme (every first launch wrote it) follows the system',
      '{"theme":"light","rtl":false}',
      platformLtr,
    ],
    ['any other theme follows the system', '{"theme":"purple"}', platformLtr],
    [
      'the chosen setting is taken over the theme in use',
      '{"theme":"dark","themeSetting":"light"}',
      { themeSetting: 'light', rtl: false },
    ],
    [
      'a setting that is none of the three falls back to the theme',
      '{"theme":"dark","themeSetting":"sepia"}',
      { themeSetting: 'dark', rtl: false },
    ],
    [
      'a boolean rtl is taken',
      '{"theme":"light","rtl":true}',
      { themeSetting: 'system', rtl: true },
    ],
    [
      'an rtl that is not a boolean keeps the platform direction',
      '{"theme":"dark","rtl":"yes"}',
      { themeSetting: 'dark', rtl: false },
    ],
  ])('%s', (_name, stored, expected) => {
    expect(parsePreferences(stored, platformLtr)).toEqual(expected);
  });
});

test('serialised preferences read back unchanged, with the theme in use beside the setting', () => {
  const dark: Preferences = { themeSetting: 'dark', rtl: true };
  expect(JSON.parse(serialisePreferences(dark, 'dark'))).toEqual({
    theme: 'dark',
    themeSetting: 'dark',
    rtl: true,
  });
  // Both fields differ from the fallback, so equality proves that they came from the record.
  expect(parsePreferences(serialisePreferences(dark, 'dark'), platformLtr)).toEqual(dark);
  const system: Preferences = { themeSetting: 'system', rtl: false };
  // The record holds the theme 'dark' beside the setting 'system'; reading the theme first would
  // turn the setting into 'dark'.
  expect(parsePreferences(serialisePreferences(system, 'dark'), platformLtr)).toEqual(system);
});

test.each([
  ['light', 'dark', 'light'],
  ['dark', 'light', 'dark'],
  ['system', 'dark', 'dark'],
  ['system', 'light', 'light'],
  ['system', null, 'light'],
] as const)('setting %s with the system at %s uses %s', (setting, system, expected) => {
  // A fixed setting ignores the system; 'system' follows it, and falls back to light when the
  // system reports null.
  expect(themeInUse(setting, system)).toBe(expected);
});
