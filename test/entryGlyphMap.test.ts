// The web entry's small glyph map holds every icon the sources name: naming a new icon without
// running `npm run generate:icons` fails here (the icon would wait for the full map on the web).
import { ENTRY_GLYPHS } from '../app/src/widgets/icons/entryGlyphMap';
import { fullGlyphMap, iconNamesIn, staticIconNames } from '../scripts/icons/staticIconNames';

// Compares both ways: `missing` holds icons named in the sources but absent from the small map,
// `left` holds map entries that no source names. Checking both in one object shows both lists in a
// single failure.
test('the small map is the glyphs the sources name, at their code points in the font', () => {
  const full = fullGlyphMap();
  const named = [...staticIconNames().keys()];
  const missing = named.filter((name) => !(name in ENTRY_GLYPHS));
  expect({
    missing,
    left: Object.keys(ENTRY_GLYPHS).filter((name) => !named.includes(name)),
  }).toEqual({ missing: [], left: [] });
  // Pairing the name with its code point makes a mismatch say which icon it concerns.
  for (const name of named) expect([name, ENTRY_GLYPHS[name]]).toEqual([name, full[name]]);
});

// Each row gives a description, a piece of source text and names that must be found in it; the
// template row checks that a computed ending is expanded to real icon names.
test.each([
  ['a JSX attribute', `<IconButton icon="account-plus" />`, ['account-plus']],
  ['both sides of a choice', `icon={on ? 'bell' : 'bell-off'}`, ['bell', 'bell-off']],
  ['a constant table', `const ICONS = { goals: 'target' };`, ['target']],
  [
    'a template with a number in it',
    'icon: `circle-slice-${bucket}`',
    ['circle-slice-1', 'circle-slice-8'],
  ],
  ['a module path', `import x from 'react'; require('web'); const y = import('menu');`, []],
  ['words that are not icons', `title: 'Your checklist is empty!'`, []],
])('the names in %s', (_case, source, expected) => {
  const names = iconNamesIn('case.tsx', source, fullGlyphMap());
  // arrayContaining accepts extra names and is met by any array when nothing is expected, so the
  // empty rows need the exact check below.
  expect(names).toEqual(expect.arrayContaining(expected));
  if (expected.length === 0) expect(names).toEqual([]);
});

test('the UI kit draws its own icons from the small map too (check box, back arrow, chip)', () => {
  const named = staticIconNames();
  for (const name of ['checkbox-marked', 'checkbox-blank-outline', 'arrow-left', 'close-circle'])
    expect(named.get(name)?.some((file) => file.includes('react-native-paper'))).toBe(true);
});
