/*
 * Checks how a stored record is laid over the current preferences, and that what is written reads
 * back the same; both functions are pure, so plain strings and objects suffice.
 */
import { type Preferences, parsePreferences, serialisePreferences } from './preferences';

const platformLtr: Preferences = { theme: 'light', rtl: false };

describe('parsePreferences', () => {
  test.each<[string, string | null, Preferences]>([
    ['no record keeps the current values', null, platformLtr],
    ['a record that is not JSON is ignored', '{theme: dark', platformLtr],
    ['JSON that is not an object is ignored', '"dark"', platformLtr],
    ['a JSON array is ignored', '["dark"]', platformLtr],
    ['JSON null is ignored', 'null', platformLtr],
    ['dark theme is taken', '{"theme":"dark","rtl":false}', { theme: 'dark', rtl: false }],
    ['any other theme means light', '{"theme":"purple"}', platformLtr],
    ['a boolean rtl is taken', '{"theme":"light","rtl":true}', { theme: 'light', rtl: true }],
    [
      'an rtl that is not a boolean keeps the platform direction',
      '{"theme":"dark","rtl":"yes"}',
      { theme: 'dark', rtl: false },
    ],
  ])('%s', (_name, stored, expected) => {
    expect(parsePreferences(stored, platformLtr)).toEqual(expected);
  });

  // Starting from dark shows that light comes from the record; the absent `rtl` keeps the current
  // true.
  test('a stored light theme replaces a current dark one', () => {
    expect(parsePreferences('{"theme":"light"}', { theme: 'dark', rtl: true })).toEqual({
      theme: 'light',
      rtl: true,
    });
  });
});

test('serialised preferences read back unchanged', () => {
  const dark: Preferences = { theme: 'dark', rtl: true };
  // Pins the stored field names and values, which a round trip alone would miss if both functions
  // changed together.
  expect(JSON.parse(serialisePreferences(dark))).toEqual({ theme: 'dark', rtl: true });
  // The fallback differs in both fields, so neither expected value can come from it.
  expect(parsePreferences(serialisePreferences(dark), platformLtr)).toEqual(dark);
});
